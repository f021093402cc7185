import type { Config } from '../config';
import { createBuiltinEngine } from './builtin';
import { createOpenAiEngine } from './llm/openai';
import type { AiEngine } from './types';

/** The configured engine: the offline built-in one unless an OpenAI-compatible server is set up. */
export function createEngine(config: Config['ai']): AiEngine {
  if (config.provider === 'openai') {
    if (!config.model) throw new Error('AI_PROVIDER=openai needs OPENAI_MODEL');
    return createOpenAiEngine({
      baseUrl: config.baseUrl,
      apiKey: config.apiKey,
      model: config.model,
      visionModel: config.visionModel,
      timeoutMs: config.timeoutMs,
      responseFormat: config.responseFormat,
      pdf: config.pdf,
    });
  }
  return createBuiltinEngine({
    workers: config.readingWorkers,
    decode: config.pdf,
    maxQueue: config.readingQueueMax,
    timeoutMs: config.readingTimeoutMs,
    caps: { maxChars: config.readMaxChars, maxCells: config.readMaxCells },
  });
}
