/** No screen is reached by name: navigation passes page elements to HelpNavigator. */
export class AppRouter {
  static readonly routes: readonly never[] = [];
}
