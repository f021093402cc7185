import { getHeapStatistics } from 'node:v8';
import { parentPort, workerData } from 'node:worker_threads';
import { measureSkin } from '../skin/measure';
import { readDocument } from './read';
import { runAnalysis } from './analysis';
import { pdfText } from '../../../llm/pdfText';
import { heicAsJpeg } from './heic';
import { EngineError } from '../../../types';
import { ReadError, sniffFormat, type WorkerReply, type WorkerTask } from './types';
import { shareReaderNotice } from './ppocr';

if ((workerData as { said?: Int32Array } | null)?.said) shareReaderNotice((workerData as { said: Int32Array }).said);

/** A photo the image library cannot decode is the user's file, not a fault of ours. */
async function measurePhoto(bytes: Uint8Array) {
  const photo = sniffFormat(bytes) === 'heic' ? await heicAsJpeg(bytes) : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    return await measureSkin(photo);
  } catch {
    throw new ReadError('This photo could not be read. Please try another JPEG or PNG photo.', 400);
  }
}

// One task at a time: the pool only hands a worker its next task after the reply.
parentPort?.on('message', async ({ id, task }: { id: number; task: WorkerTask }) => {
  let reply: WorkerReply;
  try {
    const value =
      task.type === 'skin'
        ? await measurePhoto(task.bytes)
        : task.type === 'analyze'
          ? await runAnalysis({ ...task.analysis, bytes: task.bytes })
          : task.type === 'pdfText'
            ? await pdfText(Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength), task.decode)
            : await readDocument(task.bytes, task.limits);
    reply = { id, ok: true, value };
  } catch (error) {
    // A refusal meant for the user (an unreadable page, a label too incomplete to grade) keeps its words.
    if (error instanceof ReadError || (error instanceof EngineError && error.statusCode < 500)) {
      reply = { id, ok: false, message: error.message, statusCode: error.statusCode, expose: true };
    } else {
      // Not the user's doing: keep the details in the log, not in the answer.
      console.error('analysis worker: reading failed:', error);
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error), statusCode: 500, expose: false };
    }
  }
  // The heap this worker holds now: the pool replaces a worker a large document has left swollen.
  parentPort?.postMessage({ ...reply, heapBytes: getHeapStatistics().total_heap_size });
});
