/*
 * Asks the backend for the Explore document and hands it back parsed. The factory binds a client
 * and a base address into a request object, whose execute unpacks the parameters into the API
 * call; the reply's data becomes an Explore wrapped in a DataResponse.
 */
import { BaseApi, DataResponse, upTo399 } from "../../../core/http";
import type { HttpClient } from "../../../core/http";
import { Explore } from "../../content";

export const exploreFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";

/** The Explore screen request. */
export class ExploreApi extends BaseApi {
  /**
   * The child id comes before the parent id; both are plain numbers, so a swapped call still
   * compiles.
   */
  async getExplore(lang: string, childId: number, parentId: number): Promise<DataResponse<Explore>> {
    const reply = await this.call<unknown>(
      "POST",
      "/v8/screen-settings/app/:module/".replace(":module", "explore"),
      {
        accept: upTo399,
        failure: exploreFailureText,
        json: { parent_id: parentId, child_id: childId, lang },
        readOnly: true,
      },
    );
    return new DataResponse(Explore.fromJson(reply.data));
  }
}

export class GetExploreParams {
  constructor(
    readonly language: string,
    readonly childId: number,
    readonly parentId: number,
  ) {}
}

/** The Explore request as the controller runs it. */
export class GetExplore {
  constructor(private readonly api: ExploreApi) {}
  execute(p: GetExploreParams): Promise<DataResponse<Explore>> {
    return this.api.getExplore(p.language, p.childId, p.parentId);
  }
}

/** The Explore request over the REST client, at the backend address in use now. */
export function createExploreRequest(http: HttpClient, backendBase: () => string): GetExplore {
  // The address is read once, here, so a later change of backend needs a newly created request.
  return new GetExplore(new ExploreApi(backendBase(), http));
}
