/*
 * Serves names and colours of the bus companies in the requested language. The answers for all
 * languages are built once at registration, each with a version computed from its content; a
 * request only picks one and hands it to ctx.answers.send. Changes to the network made after
 * registration therefore do not appear.
 */
import type { FastifyInstance } from 'fastify';
import type { CompaniesRequest, CompaniesResponse } from '../../../shared-types/api.js';
import { contentVersion } from '../content-version.js';
import type { AppContext } from '../context.js';
import { COMPANY_DISPLAY } from '../data/companies.js';
import { LANGUAGE_NUMBERS, type Network } from '../data/network.js';
import { SUPPLEMENT_COMPANIES } from '../data/stop-supplement.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema } from '../schemas.js';

export function registerCompanyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const answers = new Map(
    LANGUAGE_NUMBERS.map((language) => {
      const answer = companiesAnswer(ctx.network, language);
      // The cast widens the key type, so that a plain number from the request can be looked up.
      return [language as number, { answer, version: contentVersion(answer) }];
    }),
  );
  app.post<{ Body: CompaniesRequest }>('/get-companies-dictionary', { schema: bodySchema({ language: languageSchema }) }, async (request, reply) => {
    const { language } = request.body;
    // The assertion holds as long as languageSchema admits only values from LANGUAGE_NUMBERS.
    const { answer, version } = answers.get(language)!;
    return ctx.answers.send(request, reply, `companies/${language}`, version, () => answer);
  });
}

function companiesAnswer(network: Network, language: number): CompaniesResponse {
  return {
    companiesDictionary: [
      ...network.companies.map((company) => {
        // A company without a display entry uses its network name for both names, with the fixed
        // colours below.
        const display = COMPANY_DISPLAY[company.companyNo];
        return {
          company_no: company.companyNo,
          name: display ? textIn(display.name, language) : company.name,
          shortName: display ? textIn(display.shortName, language) : company.name,
          fgcc: display?.fgcc ?? '#ffffff',
          bgcc: display?.bgcc ?? '#555555',
        };
      }),
      // The partners of the written stop supplement.
      ...Object.entries(SUPPLEMENT_COMPANIES).map(([companyNo, display]) => ({
        company_no: companyNo,
        name: textIn(display.name, language),
        shortName: textIn(display.shortName, language),
        fgcc: display.fgcc,
        bgcc: display.bgcc,
      })),
    ],
    language,
  };
}
