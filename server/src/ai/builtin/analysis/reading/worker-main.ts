import { parentPort } from 'node:worker_threads';
import { readDocument } from './read';
import { ReadError, type WorkerReply, type WorkerTask } from './types';

// One task at a time: the pool only hands a worker its next task after the reply.
parentPort?.on('message', async ({ id, task }: { id: number; task: WorkerTask }) => {
  let reply: WorkerReply;
  try {
    reply = { id, ok: true, value: await readDocument(task.bytes, task.limits) };
  } catch (error) {
    if (error instanceof ReadError) reply = { id, ok: false, message: error.message, statusCode: error.statusCode, expose: true };
    else {
      // Not the user's doing: keep the details in the log, not in the answer.
      console.error('analysis worker: reading failed:', error);
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error), statusCode: 500, expose: false };
    }
  }
  parentPort?.postMessage(reply);
});
