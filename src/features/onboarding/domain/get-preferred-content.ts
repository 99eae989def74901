/*
 * Passes the language of a request on to whichever repository it was built with; the interface is
 * declared here so that the domain imports nothing from the data folder.
 */
import type { DataResponse } from "../../../core/http";
import type { PreferredContent } from "./preferred-content";

export interface PreferredContentRepository {
  getPreferredContent(lang: string): Promise<DataResponse<PreferredContent[]>>;
}

export interface GetPreferredContentParams {
  readonly lang: string;
}

export class GetPreferredContent {
  constructor(private readonly repository: PreferredContentRepository) {}

  execute(params: GetPreferredContentParams): Promise<DataResponse<PreferredContent[]>> {
    return this.repository.getPreferredContent(params.lang);
  }
}
