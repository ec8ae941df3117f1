/** A YouTube video shown inside the app. */
export interface YouTubePlayerProps {
  /** The 11-character video id. */
  videoId: string;
  /** Caption language the player prefers. */
  captionLanguage?: string;
}

/** A video streamed from an address (a file or an HLS playlist) with the standard controls. */
export interface NetworkVideoProps {
  /** An http(s) address. */
  url: string;
  autoplay: boolean;
  loop: boolean;
  /** Width over height of the picture; the video's own when absent. */
  aspectRatio?: number;
}
