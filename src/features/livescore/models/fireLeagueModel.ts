import { OptionalFields, type JsonMap } from '@/core/records';

/** One followed league: a document of `livescoreLeagues`, whose id is the football API's league id. */
export class FireLeagueModel {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly logo: string | undefined,
    readonly country: string | undefined,
  ) {}

  /** Every field is optional: one of the wrong type reads as absent. */
  static fromJson(id: string, data: JsonMap): FireLeagueModel {
    const optional = new OptionalFields(`League ${id}`);
    return new FireLeagueModel(
      id,
      optional.string(data.name, 'name'),
      optional.string(data.logo, 'logo'),
      optional.string(data.country, 'country'),
    );
  }
}
