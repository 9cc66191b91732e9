// Android: React Native's HTTP client keeps no cache of answers, and its fetch would turn 'no-store' into an
// extra "_=<time>" query parameter on every GET; nothing is asked for.
export const authorisedRequestCache: RequestCache | undefined = undefined;
