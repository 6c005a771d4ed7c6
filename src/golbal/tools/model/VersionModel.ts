/*
 * Reads the release data that VersionCheck compares with the installed version. Three keys are
 * required, and a null counts as missing.
 */
import { asObject, optString, reqString } from './json';

/** The app configuration: the current Android release. */
export class VersionModel {
  /**
   * The neighbouring parameters are all text, so swapping two arguments would still compile; keep
   * fromJson in this order.
   */
  constructor(
    readonly andriod_version: string,
    readonly andriod_url: string,
    readonly ios_version: string,
    readonly ios_url: string | undefined,
  ) {}

  static fromJson(json: unknown): VersionModel {
    const R = 'VersionModel';
    const obj = asObject(R, json);
    return new VersionModel(
      reqString(R, obj, 'andriod_version'),
      reqString(R, obj, 'andriod_url'),
      reqString(R, obj, 'ios_version'),
      optString(R, obj, 'ios_url'),
    );
  }
}
