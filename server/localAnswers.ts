import { AI_PATHS, type AiScript } from './ai';
import { isObject } from './input';

const [CHAT, MEAL_ESTIMATE, DAY_REVIEW] = AI_PATHS;

// Said in every answer, so that nobody mistakes the local server's script for a model's advice.
const NOTICE = 'This is a scripted answer from the local test server; no AI model is connected.';

/**
 * The standing answers of a server run by hand, so that the coach and the check-in's AI steps
 * can be tried without a model service.
 */
export function scriptLocalAnswers(ai: AiScript) {
  ai.always(CHAT, {
    body: {
      reply: `${NOTICE}\nA real server passes your question to the AI model and sends its answer back here.`,
      safety: 'ok',
    },
  });
  ai.always(MEAL_ESTIMATE, body => {
    const meals = Array.isArray(body.meals) ? body.meals.filter(isObject) : [];
    return {
      body: {
        meals: meals.map(meal => ({
          mealType: meal.mealType ?? 'snack',
          kcal: 400,
          kcalMin: 300,
          kcalMax: 500,
          proteinG: 15,
          confidence: 'low',
          items: [{ name: String(meal.text ?? ''), portion: '1 serving', kcal: 400 }],
          flags: [],
        })),
        note: `${NOTICE} Every meal is given the same 400 kcal.`,
      },
    };
  });
  ai.always(DAY_REVIEW, {
    body: {
      summary: NOTICE,
      wentWell: ['You finished today’s check-in.'],
      improve: ['Connect a server with an AI model for a personal review.'],
      tomorrow: ['Check in again tomorrow.'],
    },
  });
}
