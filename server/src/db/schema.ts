import type { Generated } from 'kysely';

/** Row types of every table; times are milliseconds since the epoch. */
export interface UsersTable {
  /** The internal key other tables refer to; never sent to the app. */
  id: string;
  /** The id the app sees: a number, or its decimal text where the app reads a text. */
  public_id: Generated<number>;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  nickname: string;
  avatar: string;
  signature: string;
  created_at: number;
  /** The canonical IANA zone of the user's days, as the app last sent it; null: the configured one. */
  time_zone: string | null;
}

export interface PasswordFailuresTable {
  user_id: string;
  /** Wrong passwords in a row since the last right one. */
  failures: number;
  /** Epoch milliseconds until which password sign-in is refused; 0 when not held off. */
  locked_until: number;
}

export interface AuthTokensTable {
  id: string;
  user_id: string;
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface SmsCodesTable {
  id: string;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
  /** The client address that asked for the code; none on codes sent before it was kept. */
  client_address: string | null;
}

export interface UploadsTable {
  id: string;
  user_id: string;
  storage_name: string;
  original_name: string;
  size: number;
  mime_type: string;
  kind: number;
  created_at: number;
}

export interface UploadDaysTable {
  user_id: string;
  /** The user's own calendar day, yyyy-MM-dd. */
  day: string;
  bytes: number;
}

export interface AnswersTable {
  id: Generated<number>;
  user_id: string;
  question_id: number;
  /** yyyy-MM-dd: the user's own day when they answered (or the missed day answered late). */
  question_date: string;
  content: string;
  /** JSON array of image URLs. */
  images: string;
  /** 0 or 1, the same on both databases. */
  is_public: number;
  is_supplement: Generated<number>;
  language: string;
  /** 1 while the analysis is pending, 2 once its fields are final. */
  status: number;
  ai_tag: string | null;
  ai_color: string | null;
  ai_title: string | null;
  ai_analysis: string | null;
  ai_quote: string | null;
  ai_quote_author: string | null;
  ai_provider: string | null;
  created_at: number;
  /** When the analysis is shown: once it is done, and never before the least delay after posting. */
  analyzed_at: number | null;
  /** The instance analysing this pending answer, and until when (see the migration "analysis_leases"). */
  lease_owner: string | null;
  lease_until: number | null;
  /** Rows of `resonances` and `comments` for this answer, moved in the same transaction as they. */
  resonance_count: Generated<number>;
  comment_count: Generated<number>;
  /** See modules/answers/hot_score.ts. */
  hot_score: number;
}

/** One row per user who resonated with an answer (also the shape of `favorites`). */
export interface AnswerReactionsTable {
  answer_id: number;
  user_id: string;
  created_at: number;
}

export interface CommentsTable {
  id: Generated<number>;
  answer_id: number;
  user_id: string;
  content: string;
  created_at: number;
}

export interface WeeklyAnalysesTable {
  user_id: string;
  language: string;
  /** yyyy-MM-dd: the last day of the seven the report covers, in the user's zone. */
  period_end: string;
  /** Names the answers the report was written from; see the migration. */
  answers_key: string;
  /** The report as JSON. */
  report: string;
  provider: string;
  created_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: string;
  /** Trimmed, as the user wrote it. */
  description: string;
  feedback_type: number;
  contact_info: Generated<string>;
  /** JSON array of the pictures' URLs, in the order of the form. */
  images: string;
  /** JSON array of the stored names those URLs point at, index by index. */
  image_files: string;
  log_url: string | null;
  log_file: string | null;
  /** 0 not replied, 1 replied. */
  status: number;
  reply_content: string | null;
  reply_time: number | null;
  /** 0 until the user's history has shown the reply. */
  has_read: Generated<number>;
  created_at: number;
}

export interface OrdersTable {
  id: Generated<number>;
  user_id: string;
  /** The package bought. */
  plan_id: string;
  title: string;
  cover_url: Generated<string>;
  /** What the user pays, in fen. */
  amount_fen: number;
  /** See modules/orders/order_repository.ts. */
  status: number;
  /** 0 until paid; then the channel paid with. */
  payment_method: Generated<number>;
  paid_at: number | null;
  effective_at: number | null;
  expires_at: number | null;
  created_at: number;
  /** Granted once paid: resource points, and days of membership. */
  points: Generated<number>;
  membership_days: Generated<number>;
  /** Until when an unpaid order can be paid; after it the order reads as closed. */
  pay_by: number | null;
  /** "wechat" or "alipay", as last prepared. */
  pay_channel: string | null;
  /** The payment provider's trade, once a payment was prepared. */
  trade_no: string | null;
}

export interface VipRightsTable {
  user_id: string;
  /** Null: never a member. */
  vip_expires_at: number | null;
  points: Generated<number>;
}

/** See modules/payments/sandbox_trade_repository.ts. */
export interface SandboxTradesTable {
  trade_no: string;
  order_id: number;
  user_id: string;
  amount_fen: number;
  status: string;
  /** A trade held as processing turns paid at this time. */
  settles_at: number | null;
  expires_at: number;
  created_at: number;
}

/** SQLite only, one row (id 1): how many answers the feed shows to anyone; kept by triggers, see its migration. */
export interface FeedCountsTable {
  id: number;
  shown: number;
}

/** Versions of what the feed shows alike to every viewer, raised by triggers; see its migration. */
export interface FeedVersionsTable {
  shard: number;
  version: number;
}

export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  password_failures: PasswordFailuresTable;
  sms_codes: SmsCodesTable;
  uploads: UploadsTable;
  upload_days: UploadDaysTable;
  answers: AnswersTable;
  weekly_analyses: WeeklyAnalysesTable;
  feedback: FeedbackTable;
  resonances: AnswerReactionsTable;
  favorites: AnswerReactionsTable;
  comments: CommentsTable;
  feed_counts: FeedCountsTable;
  feed_versions: FeedVersionsTable;
  orders: OrdersTable;
  vip_rights: VipRightsTable;
  sandbox_trades: SandboxTradesTable;
}
