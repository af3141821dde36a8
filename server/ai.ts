import type { Json, JsonObject } from './errors';

export const AI_PATHS = ['/v1/ai/chat', '/v1/ai/meals/estimate', '/v1/ai/day-review'] as const;
export type AiPath = (typeof AI_PATHS)[number];

/** What the model service "answers": a body to send, or an error to pass on. */
export type AiAnswer =
  { body: Json } | { status: number; code: string; message: string; details?: Json };

/** A standing answer may be worked out from the request's body. */
export type AiResponder = AiAnswer | ((body: JsonObject) => AiAnswer);

const NOT_CONFIGURED: AiAnswer = {
  status: 503,
  code: 'ai_not_configured',
  message: 'The AI coach is not switched on for this server yet.',
};

/**
 * Stands in for the outside model service: answers are scripted by the tests, one per request in
 * the order queued, then the path's standing answer, else "ai_not_configured".
 */
export class AiScript {
  private queues = new Map<AiPath, AiAnswer[]>();
  private standing = new Map<AiPath, AiResponder>();

  queue(path: AiPath, ...answers: AiAnswer[]) {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...answers]);
  }

  /** The answer given whenever nothing is queued; none restores "ai_not_configured". */
  always(path: AiPath, answer: AiResponder | undefined) {
    if (answer) this.standing.set(path, answer);
    else this.standing.delete(path);
  }

  next(path: AiPath, body: JsonObject): AiAnswer {
    const queued = this.queues.get(path)?.shift();
    if (queued) return queued;
    const standing = this.standing.get(path) ?? NOT_CONFIGURED;
    return typeof standing === 'function' ? standing(body) : standing;
  }
}
