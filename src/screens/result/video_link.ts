import type { Question } from '../../models/Question';

/** The line shows unless both links are the empty text: an absent link does not hide it. */
export function showsVideoLine(question: Question): boolean {
  return !(question.video === '' && question.videoSamba === '');
}

/** The link to play: "video" when it holds one, else "video_samba"; null when neither does. */
export function videoLinkOf(question: Question): string | null {
  if (question.video !== null && question.video !== '') return question.video;
  if (question.videoSamba !== null && question.videoSamba !== '') return question.videoSamba;
  return null;
}

export const VIDEO_UNAVAILABLE =
  'Não foi possível realizar a solicitação. Os dados do vídeo referente estão indisponíveis no momento.';
