import { toLocalIsoText } from './record_parsing';

/** What the composer hands to the service; `content` is already trimmed. */
export class AnswerSubmitRequest {
  constructor(
    readonly questionId: number,
    readonly content: string,
    /** URLs of images already uploaded. */
    readonly images: readonly string[],
    readonly isPublic: boolean,
  ) {}

  toJson() {
    return {
      questionId: this.questionId,
      content: this.content,
      images: [...this.images],
      isPublic: this.isPublic,
    };
  }
}

export interface AnswerFields {
  /** The server's answer id in decimal digits. */
  id: string;
  questionId: number;
  content: string;
  createdAt: Date;
  isBlindMode: boolean;
  /** The soul colour's name. */
  emotionTag?: string;
  /** ARGB. */
  emotionColor?: number;
  isPublished: boolean;
  isAnonymous: boolean;
  aiAnalysisId?: string;
}

/** The client's own record of an answer it has just submitted; the server's analysis comes later. */
export class Answer {
  readonly id: string;
  readonly questionId: number;
  readonly content: string;
  readonly createdAt: Date;
  readonly isBlindMode: boolean;
  readonly emotionTag?: string;
  readonly emotionColor?: number;
  readonly isPublished: boolean;
  readonly isAnonymous: boolean;
  readonly aiAnalysisId?: string;

  constructor(fields: AnswerFields) {
    this.id = fields.id;
    this.questionId = fields.questionId;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.isBlindMode = fields.isBlindMode;
    this.emotionTag = fields.emotionTag;
    this.emotionColor = fields.emotionColor;
    this.isPublished = fields.isPublished;
    this.isAnonymous = fields.isAnonymous;
    this.aiAnalysisId = fields.aiAnalysisId;
  }

  toJson() {
    return {
      id: this.id,
      questionId: this.questionId,
      content: this.content,
      createdAt: toLocalIsoText(this.createdAt),
      isBlindMode: this.isBlindMode,
      emotionTag: this.emotionTag ?? null,
      emotionColor: this.emotionColor ?? null,
      isPublished: this.isPublished,
      isAnonymous: this.isAnonymous,
      aiAnalysisId: this.aiAnalysisId ?? null,
    };
  }
}
