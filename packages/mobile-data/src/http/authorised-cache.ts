// Browsers (and Node): an authorised answer (the operator's name and phone, tokens) is never kept in the
// HTTP cache.
export const authorisedRequestCache: RequestCache | undefined = 'no-store';
