import sharp from 'sharp';
import type { DocumentEngine } from '../../common/engine';
import { renderSizes, type SharpLib } from '../../common/pictures/render';
import {
  SIZES_FAILED_MESSAGE,
  errorDocument,
  pictureDocument,
  picturesDocPath,
  sizePath,
  type PictureJob,
  type SizeKey,
} from '../../common/pictures/sizes';

/** What an upload keeps beside it (the stored files' metadata). */
export interface SizedFileMetadata {
  owner: string;
  contentType: string;
  uploadedAt: number;
}

/** The stored files, as far as sizing needs them. */
export interface SizedFiles {
  read(stored: string): Buffer | undefined;
  create(stored: string, bytes: Buffer, meta: SizedFileMetadata): void;
}

/** Pictures sized at once; the others wait their turn. The library spreads each one over its own threads already. */
export const SIZING_CONCURRENCY = 2;

export interface NewsroomSizerOptions {
  files: SizedFiles;
  engine: DocumentEngine;
  /** The download address of a stored path, on the origin the upload came to. */
  downloadUrlOf(origin: string, stored: string): string;
  concurrency?: number;
  sharp?: SharpLib;
  /** Where a failure that is not the picture's is told. */
  warn?(message: string): void;
}

interface Queued {
  job: PictureJob;
  origin: string;
  meta: SizedFileMetadata;
}

/**
 * The local back end's service side for newsroom uploads: after an upload is
 * stored and answered, its sizes are made here, stored next to it, and then
 * `pictures/{fileName}` is written, the sizes' addresses or the refusal.
 */
export class NewsroomSizer {
  private readonly queue: Queued[] = [];
  private running = 0;
  private readonly concurrency: number;
  private readonly sharp: SharpLib;

  constructor(private readonly options: NewsroomSizerOptions) {
    this.concurrency = Math.max(1, options.concurrency ?? SIZING_CONCURRENCY);
    this.sharp = options.sharp ?? sharp;
  }

  /** Sizes the stored upload later; the upload's answer does not wait for it. */
  enqueue(job: PictureJob, origin: string, meta: SizedFileMetadata): void {
    this.queue.push({ job, origin, meta });
    this.drain();
  }

  /** Uploads waiting or being sized. */
  get pending(): number {
    return this.queue.length + this.running;
  }

  private drain(): void {
    while (this.running < this.concurrency && this.queue.length > 0) {
      const next = this.queue.shift()!;
      this.running++;
      void this.size(next).finally(() => {
        this.running--;
        this.drain();
      });
    }
  }

  private async size({ job, origin, meta }: Queued): Promise<void> {
    const { files, engine, downloadUrlOf } = this.options;
    const docPath = picturesDocPath(job.fileName);
    try {
      const bytes = files.read(job.path);
      if (!bytes) throw new Error(`"${job.path}" is no longer stored.`);
      const result = await renderSizes(this.sharp, bytes, job);
      if (!result.ok) return engine.set(docPath, errorDocument(result.message));
      const urls: Partial<Record<'original' | SizeKey, string>> = { original: downloadUrlOf(origin, job.path) };
      for (const rendered of result.sizes) {
        const stored = sizePath(job, rendered.size);
        // The uploader owns the sizes as they own the upload.
        files.create(stored, rendered.bytes, { ...meta, contentType: rendered.contentType });
        urls[rendered.size.key] = downloadUrlOf(origin, stored);
      }
      engine.set(docPath, pictureDocument(job, urls as Record<'original' | SizeKey, string>));
    } catch (error) {
      this.options.warn?.(`Sizes of "${job.path}" not made: ${(error as Error).message}`);
      try {
        engine.set(docPath, errorDocument(SIZES_FAILED_MESSAGE));
      } catch {
        // The store is closing: the editor's wait ends in its own time-out.
      }
    }
  }
}
