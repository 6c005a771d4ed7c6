import type { CommonModel } from '../../tools/model/CommonModel';

// Placeholder until the endpoint catalogue lands: the option lists come back empty.
export class AppClient {
  static async v1ContactMethod(): Promise<CommonModel[]> {
    return [];
  }
  static async v1ContactResponse(): Promise<CommonModel[]> {
    return [];
  }
  static async v1ReplyRet(): Promise<CommonModel[]> {
    return [];
  }
}
