// The phone's bundle takes this module for `@sentry/conventions/attributes`: the span attribute names the error
// tracker's SDK imports, with the values of the installed package, in place of its 0.33 MB table of every
// attribute there is. `test/android-bundle-modules.test.ts` checks both against the installed packages.
exports.GEN_AI_EMBEDDINGS_INPUT = 'gen_ai.embeddings.input';
exports.GEN_AI_INPUT_MESSAGES = 'gen_ai.input.messages';
exports.GEN_AI_OPERATION_NAME = 'gen_ai.operation.name';
exports.GEN_AI_PROVIDER_NAME = 'gen_ai.provider.name';
exports.GEN_AI_REQUEST_FREQUENCY_PENALTY = 'gen_ai.request.frequency_penalty';
exports.GEN_AI_REQUEST_MAX_TOKENS = 'gen_ai.request.max_tokens';
exports.GEN_AI_REQUEST_MODEL = 'gen_ai.request.model';
exports.GEN_AI_REQUEST_PRESENCE_PENALTY = 'gen_ai.request.presence_penalty';
exports.GEN_AI_REQUEST_TEMPERATURE = 'gen_ai.request.temperature';
exports.GEN_AI_REQUEST_TOP_K = 'gen_ai.request.top_k';
exports.GEN_AI_REQUEST_TOP_P = 'gen_ai.request.top_p';
exports.GEN_AI_SYSTEM_INSTRUCTIONS = 'gen_ai.system_instructions';
exports.GEN_AI_USAGE_CACHE_CREATION_INPUT_TOKENS = 'gen_ai.usage.cache_creation.input_tokens';
exports.GEN_AI_USAGE_CACHE_READ_INPUT_TOKENS = 'gen_ai.usage.cache_read.input_tokens';
exports.GEN_AI_USAGE_REASONING_OUTPUT_TOKENS = 'gen_ai.usage.reasoning.output_tokens';
exports.GRAPHQL_DOCUMENT = 'graphql.document';
exports.HTTP_REQUEST_HEADER_KEY_BASE = 'http.request.header';
exports.HTTP_URL = 'http.url';
exports.PARAMS_KEY_BASE = 'params';
exports.SENTRY_OP = 'sentry.op';
exports.SENTRY_SDK_NAME = 'sentry.sdk.name';
exports.SENTRY_SDK_VERSION = 'sentry.sdk.version';
exports.SENTRY_SEGMENT_ID = 'sentry.segment.id';
exports.SENTRY_SEGMENT_NAME = 'sentry.segment.name';
exports.SENTRY_TRACE_LIFECYCLE = 'sentry.trace_lifecycle';
exports.SENTRY_TRANSACTION = 'sentry.transaction';
exports.URL_FULL = 'url.full';
exports.URL_PATH = 'url.path';
exports.URL_PATH_PARAMETER_KEY_BASE = 'url.path.parameter';
exports.URL_QUERY = 'url.query';
exports.URL_TEMPLATE = 'url.template';
exports.USER_AGENT_ORIGINAL = 'user_agent.original';
