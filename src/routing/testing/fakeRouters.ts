// Routers for tests and benchmarks of the update controller: every call is recorded and answered
// by the test (at once, later, or never), without any request.
import { ptRoutingResponseFixture } from '../../core/documents/fixtures/routerReplyFixtures';
import type { PtRoutingResponse } from '../../core/documents/routerReplies';
import type { Mot } from '../../core/constants';
import { Task } from '../../core/Task';
import type { RouteRouters } from '../RouteController';
import type { RoutingResult } from '../RouteReader';
import { bikeResult, carResult, pedestrianResult } from './routingResultFixtures';

export type RouterName = 'car' | 'pt' | 'bike' | 'pedestrian';

export interface RouterCall {
  router: RouterName;
  args: unknown[];
  task: Task<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * What a router answers: a value or a failure a timer turn later (as a request would), "hold"
 * to leave the request running until the test answers it, or a Task of its own.
 */
export type RouterAnswer = unknown | Error | 'hold';

export interface FakeRouters {
  routers: RouteRouters;
  calls: RouterCall[];
  /** The answer of the next calls of a router; by default a small valid answer at once. */
  answers: Partial<Record<RouterName, (args: unknown[]) => RouterAnswer>>;
  callsOf(router: RouterName): RouterCall[];
}

/** A public-transport reply whose connections leave and arrive at the given local times. */
export function ptReply(times: [string, string][], requestTime = '2025-06-26T09:59:00'): PtRoutingResponse {
  const reply = ptRoutingResponseFixture();
  const template = reply.routes[0];
  reply.requestTime = requestTime;
  reply.routes = times.map(([departure, arrival]) => {
    const route = structuredClone(template);
    route.departureTime = departure;
    route.arrivalTime = arrival;
    route.partialRoutes[0].departure.departureTime = departure;
    route.partialRoutes[0].arrival.arrivalTime = arrival;
    return route;
  });
  return reply;
}

const defaultAnswers: Record<RouterName, () => unknown> = {
  car: () => [carResult()],
  pt: () => ptReply([['2025-06-26T10:00:00', '2025-06-26T10:30:00']]),
  bike: () => [bikeResult()],
  pedestrian: () => [pedestrianResult({ type: 'now' }, new Date('2025-06-26T08:00:00Z'))],
};

/** Milliseconds: later than the controller's usage timer of one timer turn, as any request. */
const answerDelay = 20;

export function fakeRouters(): FakeRouters {
  const calls: RouterCall[] = [];
  const answers: FakeRouters['answers'] = {};
  const router =
    (name: RouterName) =>
    (...args: unknown[]) => {
      let resolve!: (value: unknown) => void;
      let reject!: (error: unknown) => void;
      const task = new Task<unknown>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const answer = (answers[name] ?? defaultAnswers[name])(args);
      if (answer instanceof Task) {
        calls.push({ router: name, args, task: answer, resolve, reject });
        return answer;
      }
      calls.push({ router: name, args, task, resolve, reject });
      if (answer !== 'hold') {
        setTimeout(() => {
          if (answer instanceof Error) reject(answer);
          else resolve(answer);
        }, answerDelay);
      }
      return task;
    };
  return {
    routers: {
      fetchCarRoutes: router('car'),
      fetchPublicTransportRoutes: router('pt'),
      fetchBikeRoutes: router('bike'),
      fetchPedestrianRoutes: router('pedestrian'),
    } as unknown as RouteRouters,
    calls,
    answers,
    callsOf: (name) => calls.filter((call) => call.router === name),
  };
}

/** The mots whose results a list holds, in order, one entry per result. */
export function resultMots(results: readonly RoutingResult[]): Mot[] {
  return results.map((result) => result.mot);
}
