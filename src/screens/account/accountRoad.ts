import type { AppNavigation } from '../../ui/navigation/routes';

/** The screens on the way into an account; a reset can put a second sign-in on the stack. */
const ROAD: ReadonlySet<string> = new Set(['SignIn', 'SignUp', 'ForgotPassword']);

/** How many screens at the top of the stack belong to the road into an account. */
export function roadLength(stack: readonly { name: string }[]): number {
  let count = 0;
  while (count < stack.length && ROAD.has(stack[stack.length - 1 - count]!.name)) count++;
  return count;
}

/**
 * Once signed in or up, back to where the person started the road, past every sign-in, sign-up and
 * reset screen on the way, but never past the first screen of the stack.
 */
export function leaveAccountRoad(navigation: Pick<AppNavigation, 'getState' | 'pop'>): void {
  const { routes, index } = navigation.getState();
  const steps = Math.min(roadLength(routes.slice(0, index + 1)), index);
  if (steps > 0) navigation.pop(steps);
}
