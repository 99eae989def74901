/*
 * Connects the domain's repository interface to the REST client by passing each request straight
 * through, and offers a factory that builds the pair.
 */
import type { DataResponse, HttpClient } from "../../../core/http";
import type { MusicPlayListRepository } from "../domain/get-music-play-list";
import type { MusicContent } from "../domain/music-content";
import { MusicPlayListApi } from "./music-play-list-api";

export class OstravineMusicPlayListRepository implements MusicPlayListRepository {
  constructor(private readonly api: MusicPlayListApi) {}

  getPlayListByLanguage(
    lang: string,
    profileId: number,
    childId: number,
  ): Promise<DataResponse<MusicContent>> {
    return this.api.getPlayList(lang, profileId, childId);
  }
}

/** The music catalogue's backend over the REST client, at the backend address in use now. */
export function createMusicPlayListRepository(
  http: HttpClient,
  backendBase: () => string,
): MusicPlayListRepository {
  // The address is read once per call, so a repository already created keeps its old one; callers
  // need a new repository after a change.
  return new OstravineMusicPlayListRepository(new MusicPlayListApi(backendBase(), http));
}
