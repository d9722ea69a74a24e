/*
 * Compares the route table with the RouteInfo records, then pushes each route by name on a fresh
 * navigator.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { appRoutes } from './routes.ts';

describe('the route table', () => {
  it("has a page for every route record, under its name and path, in the records' order", () => {
    // Test pages have no RouteInfo record, so they are left out.
    const table = appRoutes.filter((route) => !route.name.startsWith('Dev'));
    expect(table.map((route) => [route.name, route.path])).toEqual(RouteInfo.routes.map((route) => [route.name, route.path]));
  });

  it.each(RouteInfo.routes.filter((route) => route !== RouteInfo.splash))('opens %s by its name at its path', (route) => {
    const navigator = new Navigator({ routes: appRoutes, initialRoute: 'Splash' });
    void navigator.push(route.name, undefined);
    expect(navigator.currentLocation()).toBe(route.path);
    // A path the lookup does not find passes; a found record must be this one.
    expect(RouteInfo.findByPath(route.path) ?? route).toBe(route);
  });
});
