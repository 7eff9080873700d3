import { ApolloLink, CombinedGraphQLErrors, Observable } from '@apollo/client/core';
import { print } from '@apollo/client/utilities';
import { RequestTimeoutError, withDeadline } from '../platform/http/deadline.ts';
import type { Timers } from '../platform/timers/types.ts';
import { StorefrontTransportError } from './storeErrors.ts';

export interface StorefrontLinkOptions {
  readonly endpoint: string;
  readonly token: string;
  readonly fetch: typeof globalThis.fetch;
  readonly log: (line: string) => void;
  /** The platform's timers, which bound each request to `timeoutMs`. */
  readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  readonly timeoutMs: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The terminating link. Apollo's HTTP link always names the operation in the body; the shop is
 * sent "operationName" null, the variables and the printed document, nothing else.
 *
 * An answer whose body is a JSON object is passed on as a GraphQL result whatever its status,
 * so GraphQL errors stay GraphQL errors and an object without data reads as "no data";
 * everything else fails as a `StorefrontTransportError`. A request that is not over, answer body
 * included, within `timeoutMs` is aborted and fails as one too, marked `timedOut`.
 */
export function createStorefrontLink(options: StorefrontLinkOptions): ApolloLink {
  const { endpoint, token, fetch, log, timers, timeoutMs } = options;
  return new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const abort = new AbortController();
        const body = JSON.stringify({
          operationName: null,
          variables: operation.variables,
          query: print(operation.query),
        });
        log(`Storefront request ${operation.operationName ?? ''} -> ${endpoint}`);

        const send = async (signal: AbortSignal): Promise<ApolloLink.Result> => {
          let response: Response;
          try {
            response = await fetch(endpoint, {
              method: 'POST',
              headers: {
                'Content-type': 'application/json',
                Accept: '*/*',
                'X-Shopify-Storefront-Access-Token': token,
              },
              body,
              signal,
            });
          } catch (error) {
            throw new StorefrontTransportError('The request got no answer', false, { cause: error });
          }
          let text: string;
          try {
            text = await response.text();
          } catch (error) {
            throw new StorefrontTransportError(`The answer broke off (HTTP ${response.status})`, true, {
              cause: error,
            });
          }
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          if (isObject(json)) {
            // A present but empty error list is still a failure the shop reported, which
            // Apollo would otherwise read as an answer without data.
            if (Array.isArray(json.errors) && json.errors.length === 0) {
              throw new CombinedGraphQLErrors(json as ApolloLink.Result, []);
            }
            return json as ApolloLink.Result;
          }
          throw new StorefrontTransportError(`The answer is not a GraphQL result (HTTP ${response.status})`, true);
        };

        withDeadline(timers, timeoutMs, `Storefront ${operation.operationName ?? 'request'}`, send, abort.signal).then(
          (result) => {
            observer.next(result);
            observer.complete();
          },
          (error: unknown) =>
            observer.error(
              error instanceof RequestTimeoutError
                ? new StorefrontTransportError(error.message, false, { cause: error, timedOut: true })
                : error,
            ),
        );
        return () => abort.abort();
      }),
  );
}

/** The text of an error and of its causes: platform fetches put the useful part in `cause`. */
export function textOf(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && current !== null && depth < 4; depth++) {
    parts.push(current instanceof Error ? `${current.name}: ${current.message}` : String(current));
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(' <- ');
}
