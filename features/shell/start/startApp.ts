// The start-up in one table: each step with what it waits for. The entry (index.js) calls
// startApp once, with the function that draws the root; the draw's own steps, which differ between
// the devices and the web, come from firstDraw(.web).ts. A step is finished when what it gives
// settles: push begins its registration and listeners and is done at once, as nothing waits on it.
import { setTokenSource } from '@/api/client';
import { forgetCustomerAtSignOut } from '@/features/shell/forgetAtSignOut';
import { loadShellFonts } from '@/features/shell/fonts';
import { drawSteps } from '@/features/shell/start/firstDraw';
import { runPlan, type Finished, type Outcome, type Plan } from '@/features/shell/start/plan';
import { forceRightToLeft, startSignatureSecret } from '@/features/shell/start/startup';
import { beginStartupData, startupDataSettled } from '@/features/shell/start/startupData';
import { session } from '@/lib/session';
import { startPushHandling, type Navigator } from '@/notifications/pushHandling';
import { beginThemeRead } from '@/theme/ThemePreference';

const settledAs = (outcome: Outcome | undefined): Promise<void> =>
  outcome?.ok === false ? Promise.reject(outcome.error) : Promise.resolve();

// The router is required at the first tap, not imported: on the web it loads with the way home,
// after the first request is out.
const routerNavigator: Navigator = {
  push: (route) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo-router') as typeof import('expo-router')).router.push(route);
  },
};

/** The steps of a start, the platform's draw among them. */
export function startPlan(draw: () => void): Plan {
  return {
    // Gives true when a reload to right to left is on its way (a client without the setting).
    direction: { run: forceRightToLeft },
    // Every call that needs the bearer token takes the session's, from before the first request.
    token: { run: () => setTokenSource(() => session.getToken()) },
    secret: { run: startSignatureSecret },
    // What a sign-out forgets besides the session's own keys, known before anyone can sign out.
    forgets: { run: () => void forgetCustomerAtSignOut() },
    // Settles with whether the data is in; the first screen that needs it takes the run.
    data: {
      after: ['direction', 'token', 'secret'],
      run: ({ direction, secret }: Finished) => {
        if (direction?.ok && direction.value === true) return false;
        beginStartupData(() => settledAs(secret));
        return startupDataSettled();
      },
    },
    theme: { run: beginThemeRead },
    // A face that fails to load is the root layout's to report.
    fonts: { run: loadShellFonts },
    ...drawSteps(draw),
    // Tapped notifications wait for home in the launch gate, so nothing here waits for the router.
    push: { after: ['draw'], run: () => void startPushHandling(routerNavigator) },
  };
}

/** Runs the start-up; gives every step's outcome once all have finished (for tests). */
export function startApp(draw: () => void): Promise<Finished> {
  return runPlan(startPlan(draw));
}
