import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { RouteFamily } from '../context';
import { baseUrlOf } from '../public_url';

/** A video lesson of `data/videos.json`, its HLS stream in `data/videos/<folder>/`. */
export interface SeedVideo {
  id: string;
  title: string;
  folder: string;
  duration: number;
}

const NAME = /^[a-z0-9_-]+$/;
const STREAM_FILE = /^[a-z0-9_-]+\.(m3u8|m2ts)$/;
const STREAM_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
};

/** Reads and checks `videos.json` (read-only, so it is read once). */
export function loadVideos(dataDir: string): SeedVideo[] {
  const file = path.join(dataDir, 'videos.json');
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(value)) throw new Error(`${file} must hold a list`);
  return value.map((entry: unknown, i) => {
    const v = entry as Partial<SeedVideo> | null;
    if (
      typeof v !== 'object' ||
      v === null ||
      typeof v.id !== 'string' ||
      !/^\d+$/.test(v.id) ||
      typeof v.title !== 'string' ||
      typeof v.folder !== 'string' ||
      !NAME.test(v.folder) ||
      typeof v.duration !== 'number'
    ) {
      throw new Error(
        `${file} entry ${i}: needs a numeric text id, a title, a folder and a duration`,
      );
    }
    return { id: v.id, title: v.title, folder: v.folder, duration: v.duration };
  });
}

/**
 * A video host's player documents for local lessons: "/vimeo/<id>/config" names the
 * HLS stream under "request" → "files" → "hls" → "captions", like the host the app
 * resolves its lesson links through. No API key: it is not the app's backend.
 */
export const videoRoutes: RouteFamily = (app, ctx) => {
  const videos = loadVideos(ctx.settings.dataDir);
  const folderOf = (id: string): SeedVideo | undefined => videos.find((video) => video.id === id);

  app.get<{ Params: { id: string } }>('/vimeo/:id/config', async (request, reply) => {
    const video = folderOf(request.params.id);
    if (!video) return reply.code(404).send({ message: 'Vídeo não encontrado.' });
    const stream = `${baseUrlOf(request)}/vimeo/${video.id}/hls/index.m3u8`;
    return {
      request: { files: { hls: { captions: stream, default_cdn: 'standin' } } },
      video: { id: Number(video.id), title: video.title, duration: video.duration },
    };
  });

  app.get<{ Params: { id: string; file: string } }>(
    '/vimeo/:id/hls/:file',
    async (request, reply) => {
      const video = folderOf(request.params.id);
      const file = request.params.file;
      if (!video || !STREAM_FILE.test(file)) return reply.code(404).send('Not found');
      const full = path.join(ctx.settings.dataDir, 'videos', video.folder, file);
      try {
        const body = await readFile(full);
        return reply
          .type(STREAM_TYPES[path.extname(file)])
          .header('Cache-Control', 'no-cache')
          .send(body);
      } catch {
        return reply.code(404).send('Not found');
      }
    },
  );
};
