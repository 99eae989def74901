import type { PreferredContent } from "./preferred-content";

export interface PreferredContentRepository {
  getPreferredContent(lang: string): Promise<{ results: PreferredContent[] }>;
}

export interface GetPreferredContentParams {
  readonly lang: string;
}

export class GetPreferredContent {
  constructor(private readonly repository: PreferredContentRepository) {}

  execute(params: GetPreferredContentParams): Promise<{ results: PreferredContent[] }> {
    return this.repository.getPreferredContent(params.lang);
  }
}
