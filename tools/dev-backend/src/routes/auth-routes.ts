/*
 * Serves phone sign-in, registration and token refresh. A verified code leads either to a session,
 * when the number belongs to a staff member, or to a registration token that the register route
 * trades for a new staff record and session. Refresh sits on a separate path with its own answer
 * shape and also demands the API key. Handlers signal refusals by throwing problems.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { problem } from '../http/problems';
import { nonBlankText, objectSchema, PHONE_SCHEMA } from '../http/schemas';
import { isSelectableAshram, REFUSED_PHONE, REFUSED_PHONE_DETAIL } from '../seed-data';
import { nowSeconds } from '../settings';
import { profileAnswer, staffGrants, staffObject } from '../staff-answers';
import { secretsEqual } from '../auth/secrets';
import type { StaffRecord } from '../store/staff';
import type { IssuedTokens } from '../auth/sessions';

interface PhoneBody {
  phone: string;
}

interface VerifyBody extends PhoneBody {
  code: string;
}

interface RegisterBody {
  ashram_id: string;
  first_name: string;
  last_name: string;
  registration_token: string;
}

/**
 * Called before a code is issued and again before one is verified, so a barred number gets 403 at
 * either step.
 */
function refuseBarredNumber(phone: string): void {
  if (phone === REFUSED_PHONE) throw problem(403, REFUSED_PHONE_DETAIL);
}

/** A sign-in answer: the "staff" key for plain records, "operator" for lenient ones. */
function signInAnswer(context: BackendContext, staff: StaffRecord, tokens: IssuedTokens): Record<string, unknown> {
  // Only the key name depends on the record's shape; tokens and grants are placed alike for both.
  const staffKey = staff.shape === 'lenient' ? 'operator' : 'staff';
  return {
    token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    expires_in: tokens.expiresIn,
    [staffKey]: staffObject(context, staff),
    ...staffGrants(staff),
  };
}

/** The answer of the auth server's token endpoint, in its own shape. */
export function authServerSession(tokens: IssuedTokens, staff: StaffRecord): Record<string, unknown> {
  // Unlike the sign-in answer, this one also gives the absolute expiry and drops the leading plus
  // from the phone: "+1234567" becomes "1234567".
  return {
    access_token: tokens.accessToken,
    token_type: 'bearer',
    expires_in: tokens.expiresIn,
    expires_at: tokens.expiresAt,
    refresh_token: tokens.refreshToken,
    user: { id: staff.id, phone: staff.phone.replace(/^\+/, ''), email: null },
  };
}

export function registerAuthRoutes(app: FastifyInstance, context: BackendContext): void {
  app.post<{ Body: PhoneBody }>(
    '/api/orvanta/auth/otp/start',
    { schema: { body: objectSchema({ phone: PHONE_SCHEMA }, ['phone']) } },
    async (request) => {
      refuseBarredNumber(request.body.phone);
      context.otp.issue(request.body.phone);
      return { sent: true, expires_in: context.settings.otpTtlSeconds };
    },
  );

  app.post<{ Body: VerifyBody }>(
    '/api/orvanta/auth/otp/verify',
    {
      schema: {
        body: objectSchema({ phone: PHONE_SCHEMA, code: { type: 'string', pattern: '^[0-9]{6}$' } }, ['phone', 'code']),
      },
    },
    async (request, reply) => {
      const { phone, code } = request.body;
      refuseBarredNumber(phone);
      // The result is not used, so a wrong code can stop the request only by throwing; everything
      // below relies on that.
      context.otp.verify(phone, code);
      const staff = context.staff.findByPhone(phone);
      if (staff) return signInAnswer(context, staff, context.sessions.startSession(staff));
      // The number is verified but unknown. The token carries that proof to the register route,
      // whose body has no phone field.
      const registrationToken = context.otp.issueRegistrationToken(phone);
      // The setting picks how clients learn this: a normal answer with registration_token, or a
      // 409 with registrationToken. The key spelling differs between the two.
      if (context.settings.registrationSignal === 'success-body') {
        return { registration_required: true, registration_token: registrationToken };
      }
      return reply.code(409).send({
        code: 'registration_required',
        detail: 'Complete registration to continue.',
        registrationToken,
      });
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/orvanta/auth/register',
    {
      schema: {
        body: objectSchema(
          {
            ashram_id: nonBlankText(100),
            first_name: nonBlankText(80),
            last_name: nonBlankText(80),
            registration_token: nonBlankText(200),
          },
          ['ashram_id', 'first_name', 'last_name', 'registration_token'],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // The schema demands a non-blank character, so trimming cannot leave an empty id.
      const ashramId = body.ashram_id.trim();
      // Checked before the token is redeemed, so a wrong ashram is refused without touching the
      // token.
      if (!isSelectableAshram(ashramId)) throw problem(422, 'Choose an active ashram from the directory.');
      // The phone comes from the token and not from the body, so a client cannot register a number
      // other than the one it verified.
      const phone = context.otp.redeemRegistrationToken(body.registration_token.trim());
      // The number may have been registered since the token was issued, for example from a second
      // device.
      if (context.staff.findByPhone(phone)) throw problem(409, 'This number is already registered. Sign in instead.');
      const staff = context.staff.register(
        phone,
        body.first_name.trim(),
        body.last_name.trim(),
        ashramId,
        nowSeconds(context.settings),
      );
      const tokens = context.sessions.startSession(staff);
      return reply.code(201).send({
        token: tokens.accessToken,
        refresh_token: tokens.refreshToken,
        expires_in: tokens.expiresIn,
        ...profileAnswer(context, staff),
      });
    },
  );

  app.post<{ Body: { refresh_token: string }; Querystring: { grant_type: string } }>(
    '/auth/v1/token',
    {
      schema: {
        querystring: objectSchema({ grant_type: { type: 'string', enum: ['refresh_token'] } }, ['grant_type']),
        body: objectSchema({ refresh_token: nonBlankText(200) }, ['refresh_token']),
      },
    },
    async (request) => {
      const apiKey = request.headers.apikey;
      // A missing or repeated header is not a string and is refused before the comparison, which
      // accepts only strings.
      if (typeof apiKey !== 'string' || !secretsEqual(apiKey, context.settings.anonKey)) {
        throw problem(401, 'Invalid API key.', { message: 'Invalid API key' });
      }
      // Trades the old refresh token for the next one; failures surface as 400 invalid_grant
      // problems.
      const { tokens, staff } = context.sessions.refresh(request.body.refresh_token);
      return authServerSession(tokens, staff);
    },
  );
}
