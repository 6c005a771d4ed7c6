import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';

/** The start-up work of the root, run once: option lists when a token is stored, then the configuration. */
export async function runStartupWork(): Promise<void> {
  const token = await HelpPreferences.getString('login_token');
  if (token !== '') UserInfoGet.getAppConfig();
  await getConfig();
}

/** Asks for the app configuration and hands it to the version check. */
export async function getConfig(): Promise<void> {
  // Wired with the endpoint catalogue.
}
