import { asObject, reqString } from './json';

/** One contact person of the borrower; all three keys are required. */
export class RelationModel {
  constructor(
    readonly name: string,
    readonly mobile: string,
    readonly relation: string,
  ) {}

  static fromJson(json: unknown): RelationModel {
    const R = 'RelationModel';
    const o = asObject(R, json);
    return new RelationModel(reqString(R, o, 'name'), reqString(R, o, 'mobile'), reqString(R, o, 'relation'));
  }
}
