/** The URL of one of the app's own assets, given its path such as "assets/images/nodata.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
