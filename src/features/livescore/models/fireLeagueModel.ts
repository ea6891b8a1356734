import { asString, JsonMap } from '@/core/records';

/** One followed league: a document of `livescoreLeagues`, whose id is the football API's league id. */
export class FireLeagueModel {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly logo: string | undefined,
    readonly country: string | undefined,
  ) {}

  static fromJson(id: string, data: JsonMap): FireLeagueModel {
    return new FireLeagueModel(id, asString(data.name, 'name'), asString(data.logo, 'logo'), asString(data.country, 'country'));
  }
}
