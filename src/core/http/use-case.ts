/**
 * Base of every use case: it holds its repository and has one operation, `execute`, taking the use
 * case's own parameter record (named after it with "Params").
 */
export abstract class UseCase<Params, Result, Repository> {
  constructor(protected readonly repository: Repository) {}

  abstract execute(params: Params): Promise<Result>;
}
