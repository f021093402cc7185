export {
  authService,
  type ChangePasswordInput,
  type DeleteAccountInput,
  type LoginInput,
  type RegisterInput,
  type ResetConfirmInput,
  type UserRecord,
} from './authService';
export { userService } from './userService';
export { uploadService, progressPercent, type UploadAsset, type UploadResult } from './uploadService';
export { workoutService } from './workoutService';
export { mealService } from './mealService';
export { skinAnalysisService } from './skinAnalysisService';
export { cosmeticAnalysisService } from './cosmeticAnalysisService';
export { foodAnalysisService } from './foodAnalysisService';
export { labReportService } from './labReportService';
export { chatService, type CoachPersona } from './chatService';
export { historyService, HISTORY_PAGE_SIZE, type HistoryCategory, type HistoryPage, type HistoryQuery, type HistorySummary } from './historyService';
export type { AnalysisRequest } from './analysis';
export type { PlanRequest } from './plans';
export { isJsonRecord, type JsonRecord } from './body';
export { labsService, type LabReportFacts, type LabSeries, type LabTrends, type SeriesPoint, type TrendDirection } from './labsService';
