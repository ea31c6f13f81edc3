import type { FastifyInstance } from 'fastify';
import type { CompaniesRequest, CompaniesResponse } from '../../../shared-types/api.js';
import type { AppContext } from '../context.js';
import { COMPANY_DISPLAY } from '../data/companies.js';
import { SUPPLEMENT_COMPANIES } from '../data/stop-supplement.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema } from '../schemas.js';

export function registerCompanyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: CompaniesRequest; Reply: CompaniesResponse }>(
    '/get-companies-dictionary',
    { schema: bodySchema({ language: languageSchema }) },
    async (request) => {
      const { language } = request.body;
      return {
        companiesDictionary: [
          ...ctx.network.companies.map((company) => {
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
    },
  );
}
