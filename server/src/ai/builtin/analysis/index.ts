import { EngineError, type AnalysisInput, type JsonRecord, type UserContext } from '../../types';

// Placeholder until the document and image analyses land.
export async function analyze(_input: AnalysisInput, _context: UserContext): Promise<JsonRecord> {
  throw new EngineError('The built-in analysis engine is not available yet.', 501);
}

export async function closeAnalysis(): Promise<void> {}
