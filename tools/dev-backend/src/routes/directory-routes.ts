/*
 * Serves read-only reference data: app configurations, allowed countries, locations, states and
 * districts, taken from seed constants or from context.geography. Configurations, states and
 * districts run the staffOnly hook first, while countries and locations answer without it.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { problem } from '../http/problems';
import { requireStaff } from '../auth/staff-auth';
import { nonBlankText, objectSchema } from '../http/schemas';
import { ALLOWED_COUNTRIES, APP_CONFIGURATIONS, LOCATIONS } from '../seed-data';

interface CountriesQuery {
  pageSize: string;
  active?: 'true' | 'false';
  appKey: string;
}

export function registerDirectoryRoutes(app: FastifyInstance, context: BackendContext): void {
  // Fastify runs onRequest hooks before schema validation, so a refusal by this hook comes ahead
  // of any complaint about params or query.
  const staffOnly = requireStaff(context.sessions);
  app.get<{ Params: { appKey: string } }>(
    '/api/platform/mobile-app-configurations/:appKey',
    { onRequest: staffOnly, schema: { params: objectSchema({ appKey: nonBlankText(40) }, ['appKey']) } },
    async (request) => {
      const configuration = APP_CONFIGURATIONS[request.params.appKey];
      if (!configuration) throw problem(404, `No configuration for the app "${request.params.appKey}".`);
      return configuration;
    },
  );

  // Public: the login screen asks before anyone is signed in.
  app.get<{ Querystring: CountriesQuery }>(
    '/api/platform/app-allowed-countries',
    {
      schema: {
        querystring: objectSchema(
          {
            pageSize: { type: 'string', pattern: '^0*([1-9][0-9]{0,1}|[1-4][0-9]{2}|500)$', default: '100' },
            active: { type: 'string', enum: ['true', 'false'] },
            appKey: nonBlankText(40),
          },
          ['appKey'],
        ),
      },
    },
    async (request) => {
      const { active, appKey } = request.query;
      // The schema admits only 1 to 500, with leading zeros allowed, so "007" becomes 7. Its
      // default covers an omitted value, which would otherwise become NaN and yield an empty page.
      const pageSize = Number(request.query.pageSize);
      // The query carries active as text, so the country's flag is compared as text too; leaving
      // it out keeps both active and inactive countries.
      const matching = ALLOWED_COUNTRIES.filter(
        (country) => country.appKey === appKey && (active === undefined || String(country.active) === active),
      );
      // The total is counted before the cut: 120 matches with a page size of 100 return 100 items
      // and a total of 120.
      return {
        data: matching.slice(0, pageSize).map((country) => country.item),
        meta: { page: 1, pageSize, total: matching.length },
      };
    },
  );

  app.get('/api/orvanta/locations', async () => LOCATIONS.map((location) => location.item));

  app.get('/api/tornik/geo-states', { onRequest: staffOnly }, async () => ({ data: context.geography.states }));

  app.get<{ Querystring: { stateId: string } }>(
    '/api/tornik/geo-districts',
    { onRequest: staffOnly, schema: { querystring: objectSchema({ stateId: nonBlankText(100) }, ['stateId']) } },
    async (request) => {
      return { data: context.geography.districtsOf(request.query.stateId.trim()) };
    },
  );
}
