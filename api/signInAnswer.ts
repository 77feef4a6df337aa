// What an answer that wants a signed-in customer does, decided in one place: each screen only
// names its own texts and whether the sign-in screen follows.
import { log } from '@/lib/log';

import type { SignedOut, Unauthorized } from './result';

/** A screen's reaction to one of the two answers. */
export interface SignInReaction {
  /** The screen's own text, through its own channel (a toast, a line under a form). */
  say?: string;
  /** Then the sign-in screen, pushed or in place of this one. */
  signIn?: 'push' | 'replace';
  /** An English line for the log. */
  note?: string;
}

export interface SignInRule {
  /** No token is stored, so nothing was sent. An empty reaction keeps the screen silent. */
  noToken: SignInReaction;
  /** The server rejected the token (401). Without it, a 401 is a failure like any other. */
  rejected?: SignInReaction;
}

export interface SignInEffects {
  say?: (text: string) => void;
  push?: (path: '/sign-in') => void;
  replace?: (path: '/sign-in') => void;
}

type AnswerKind = { kind: string };

/** The answers a rule takes over: a 401 only when the rule (written `satisfies SignInRule`) names a reaction. */
type Handled<Rule extends SignInRule> = Rule extends { rejected: SignInReaction }
  ? SignedOut | Unauthorized
  : SignedOut;

/** The reaction the rule gives this answer; null when the answer is not a sign-in matter. */
export function signInReaction(result: AnswerKind, rule: SignInRule): SignInReaction | null {
  if (result.kind === 'signedOut') return rule.noToken;
  if (result.kind === 'unauthorized') return rule.rejected ?? null;
  return null;
}

/**
 * Carries out the rule's reaction (the text first, then the sign-in screen) and tells whether
 * there was one: when false, the screen goes on with the answer as with any other.
 */
export function answerSignIn<R extends AnswerKind, Rule extends SignInRule>(
  result: R,
  rule: Rule,
  effects: SignInEffects,
): result is Extract<R, Handled<Rule>> {
  const reaction = signInReaction(result, rule);
  if (reaction === null) return false;
  if (reaction.note !== undefined) log.warn(reaction.note);
  if (reaction.say !== undefined) effects.say?.(reaction.say);
  if (reaction.signIn === 'push') effects.push?.('/sign-in');
  else if (reaction.signIn === 'replace') effects.replace?.('/sign-in');
  return true;
}
