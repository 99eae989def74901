import { BaseApi, DataResponse, upTo399 } from "../../../core/http";
import type { HttpClient } from "../../../core/http";
import { isJsonObject } from "../../../core/utils/json";
import { VideoFile } from "../../content";
import { MaterialChildTech } from "../domain/material-child-tech";

/** The `results` list of a reply; a reply without one fails. */
function results<T>(data: unknown, read: (value: unknown) => T): T[] {
  const list = isJsonObject(data) ? data["results"] : undefined;
  if (!Array.isArray(list)) throw new Error("Error while fetching data ");
  return list.map(read);
}

/** REST client of the child-tech materials and videos. */
export class ChildTechApi extends BaseApi {
  async getMaterials(lang: string): Promise<DataResponse<MaterialChildTech[]>> {
    const path = `/v7/child-tech/materials/?${new URLSearchParams({ lang }).toString()}`;
    const reply = await this.call<unknown>("GET", path, { accept: upTo399 });
    return new DataResponse(results(reply.data, MaterialChildTech.fromJson));
  }

  async getVideos(lang: string): Promise<DataResponse<VideoFile[]>> {
    const path = `/v7/child-tech/videos/?${new URLSearchParams({ lang }).toString()}`;
    const reply = await this.call<unknown>("GET", path, { accept: upTo399 });
    return new DataResponse(results(reply.data, VideoFile.fromJson));
  }
}

/** Where the lists come from: the REST client at the backend address in use now. */
export function createChildTechSource(http: HttpClient, backendBase: () => string): ChildTechApi {
  return new ChildTechApi(backendBase(), http);
}
