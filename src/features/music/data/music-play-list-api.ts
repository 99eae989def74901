/*
 * Requests the music catalogue over HTTP and parses the reply's data into a MusicContent, wrapped
 * again in a DataResponse.
 */
import { BaseApi, DataResponse, upTo399 } from "../../../core/http";
import { MusicContent } from "../domain/music-content";

export const musicFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";

/** REST client of the music catalogue. */
export class MusicPlayListApi extends BaseApi {
  async getPlayList(lang: string, profileId: number, childId: number): Promise<DataResponse<MusicContent>> {
    // URLSearchParams takes strings, hence the conversions, and it also escapes the language for
    // use in the address.
    const query = new URLSearchParams({ lang, profile_id: String(profileId), child_id: String(childId) });
    const reply = await this.call<unknown>("GET", `/v6/content/sounds/app/?${query.toString()}`, {
      accept: upTo399,
      failure: musicFailureText,
    });
    return new DataResponse(MusicContent.fromJson(reply.data));
  }
}
