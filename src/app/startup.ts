import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { StartClient } from '@/golbal/help/request/StartClient';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';
import { VersionCheck } from '@/golbal/tools/versionCheck';

/**
 * The start-up work of the root, run once: option lists when a token is stored, then the configuration.
 * With a token, `after` holds it back (the first cards come first); a 401 meanwhile ends the session,
 * and then no option list is asked for.
 */
export async function runStartupWork(after?: Promise<void>): Promise<void> {
  if ((await HelpPreferences.getString('login_token')) !== '' && after) await after;
  if ((await HelpPreferences.getString('login_token')) !== '') UserInfoGet.getAppConfig();
  await getConfig();
}

/** Asks for the app configuration and hands it to the version check. */
export async function getConfig(): Promise<void> {
  try {
    const model = await StartClient.appConfig();
    if (model) await VersionCheck.needUpdateWithVersion(model);
  } catch {
    // The transport has already shown its toast; without a configuration there is simply no check.
  }
}
