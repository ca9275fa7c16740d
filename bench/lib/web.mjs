// The web host's production build, shared by every module that needs it.

const SCRIPT = 'build:web';

/**
 * The JavaScript sizes of the web host's production build and of the same
 * host built around the baseline features, or {pending: reason}.
 */
export async function webSizes(context) {
  if (!(await context.hasScript(SCRIPT))) {
    return {pending: `\`npm run ${SCRIPT}\` is not defined yet`};
  }
  return {pending: 'the web baseline build is not set up yet'};
}
