// Temporary: the background audio handler is built with the audio-review player.
export class AudioPlayerHandler {}
