/**
 * UPLOAD_DAILY_MB (200): what one user may store per day of theirs, pictures and log archives together.
 * UPLOADS_PER_ADDRESS (8): uploads one client address may have under way at once; generous, since
 * many phones share one address behind a carrier's NAT. Counted per server process.
 */
export interface UploadLimits {
  dailyBytes: number;
  perAddress: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { dailyBytes: 200 * 1024 * 1024, perAddress: 8 };
