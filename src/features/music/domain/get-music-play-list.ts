/*
 * Defines the request for a music catalogue and the repository contract that answers it, so the
 * use case does not depend on how the data is fetched.
 */
import type { DataResponse } from "../../../core/http";
import { UseCase } from "../../../core/http";
import type { MusicContent } from "./music-content";

export interface MusicPlayListRepository {
  getPlayListByLanguage(
    lang: string,
    profileId: number,
    childId: number,
  ): Promise<DataResponse<MusicContent>>;
}

export interface GetMusicPlayListParams {
  readonly lang: string;
  readonly profileId: number;
  readonly childId: number;
}

/** Loads the music catalogue for a parent and child in a language. */
export class GetMusicPlayList extends UseCase<
  GetMusicPlayListParams,
  DataResponse<MusicContent>,
  MusicPlayListRepository
> {
  execute(params: GetMusicPlayListParams): Promise<DataResponse<MusicContent>> {
    // Both ids are plain numbers, so the compiler would not notice if they were swapped here.
    return this.repository.getPlayListByLanguage(params.lang, params.profileId, params.childId);
  }
}
