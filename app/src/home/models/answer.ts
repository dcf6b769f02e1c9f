import { toLocalIsoText } from '../../core/iso_date_time';

// Both records are built by the client itself and only written, so they have no schema.

/** What the composer hands to the service; `content` is already trimmed. */
export interface AnswerSubmitRequest {
  readonly questionId: number;
  readonly content: string;
  /** URLs of images already uploaded. */
  readonly images: readonly string[];
  readonly isPublic: boolean;
}

export const AnswerSubmitRequest = {
  /** Exactly the request body's four keys, in order. */
  toJson(request: AnswerSubmitRequest) {
    return {
      questionId: request.questionId,
      content: request.content,
      images: [...request.images],
      isPublic: request.isPublic,
    };
  },
};

/** The client's own record of an answer it has just submitted; the server's analysis comes later. */
export interface Answer {
  /** The server's answer id in decimal digits. */
  readonly id: string;
  readonly questionId: number;
  readonly content: string;
  readonly createdAt: Date;
  readonly isBlindMode: boolean;
  /** The soul colour's name. */
  readonly emotionTag?: string;
  /** ARGB. */
  readonly emotionColor?: number;
  readonly isPublished: boolean;
  readonly isAnonymous: boolean;
  readonly aiAnalysisId?: string;
}

export const Answer = {
  toJson(answer: Answer) {
    return {
      id: answer.id,
      questionId: answer.questionId,
      content: answer.content,
      createdAt: toLocalIsoText(answer.createdAt),
      isBlindMode: answer.isBlindMode,
      emotionTag: answer.emotionTag ?? null,
      emotionColor: answer.emotionColor ?? null,
      isPublished: answer.isPublished,
      isAnonymous: answer.isAnonymous,
      aiAnalysisId: answer.aiAnalysisId ?? null,
    };
  },
};
