/*
 * Builds one set of repositories over the app's database handle and attaches it to the Fastify
 * instance, so code holding that instance reaches them as `app.repositories`.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../core/clock.js';
import { AnswerRepository } from '../modules/answers/answer_repository.js';
import { SmsCodeRepository } from '../modules/auth/sms_code_repository.js';
import { TokenRepository } from '../modules/auth/token_repository.js';
import { UserRepository } from '../modules/auth/user_repository.js';
import { WeeklyAnalysisRepository } from '../modules/calendar/weekly_analysis_repository.js';
import { CommentRepository } from '../modules/discover/comment_repository.js';
import { ReactionRepository } from '../modules/discover/reaction_repository.js';
import { FeedbackRepository } from '../modules/feedback/feedback_repository.js';
import { UploadRepository } from '../modules/files/upload_repository.js';
import { OrderRepository } from '../modules/orders/order_repository.js';
import { SandboxTradeRepository } from '../modules/payments/sandbox_trade_repository.js';
import { VipRightsRepository } from '../modules/vip/vip_rights_repository.js';

/**
 * A name added here also needs its instance in the object given to `decorate` below, as the
 * interface creates nothing at run time.
 */
export interface Repositories {
  users: UserRepository;
  tokens: TokenRepository;
  smsCodes: SmsCodeRepository;
  uploads: UploadRepository;
  /**
   * The one repository built with the clock as well as the database handle.
   */
  answers: AnswerRepository;
  weeklyAnalyses: WeeklyAnalysisRepository;
  feedback: FeedbackRepository;
  reactions: ReactionRepository;
  comments: CommentRepository;
  orders: OrderRepository;
  vipRights: VipRightsRepository;
  sandboxTrades: SandboxTradeRepository;
}

/**
 * Changes types only: before `registerRepositories` has run, the property is undefined although
 * its type says otherwise.
 */
declare module 'fastify' {
  interface FastifyInstance {
    repositories: Repositories;
  }
}

/** Needs the database plugin first; later domains add their repositories here. */
export function registerRepositories(app: FastifyInstance, clock: Clock): void {
  // Read once, at this call: a `db` decorated later would not reach the repositories.
  const { db } = app;
  // Fastify throws when a name is decorated twice, so call this once per instance; child plugin
  // contexts inherit the set, sibling ones do not.
  app.decorate('repositories', {
    users: new UserRepository(db),
    tokens: new TokenRepository(db),
    smsCodes: new SmsCodeRepository(db),
    uploads: new UploadRepository(db),
    answers: new AnswerRepository(db, clock),
    weeklyAnalyses: new WeeklyAnalysisRepository(db),
    feedback: new FeedbackRepository(db),
    reactions: new ReactionRepository(db),
    comments: new CommentRepository(db),
    orders: new OrderRepository(db),
    vipRights: new VipRightsRepository(db),
    sandboxTrades: new SandboxTradeRepository(db),
  });
}
