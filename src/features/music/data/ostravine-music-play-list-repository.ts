import type { DataResponse } from "../../../core/http";
import type { MusicPlayListRepository } from "../domain/get-music-play-list";
import type { MusicContent } from "../domain/music-content";
import type { MusicPlayListApi } from "./music-play-list-api";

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
