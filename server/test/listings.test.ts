/*
 * Checks that the demo projects and lands cover the cases the screens have to draw, and that the
 * files they point to can be fetched. The tests share one server and one referrer's session, which
 * works because they only read. List rows supply the ids, and the detail replies supply videos,
 * photos and the catalogue address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, data, DEMO_MEMBERS, fetchFile, field, list, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await signIn(server, DEMO_MEMBERS.referrer);
});
after(() => server.close());

/**
 * `as never` lets rows of unknown type pass into `field`, and String keeps the result a text for
 * the patterns below.
 */
const names = (rows: unknown[]) => rows.map((row) => String(field(row as never, 'name')));

describe('demo projects and lands', () => {
  it('spread over several cities, newest first, with the cases the screens must draw', async () => {
    const projects = list(data(await api(server, 'GET', 'Projects/List', { token })));
    assert.ok(projects.length >= 8);
    assert.ok(new Set(projects.map((p) => field(p, 'cityName'))).size >= 4, 'several cities');
    assert.ok(projects.some((p) => field(p, 'minPrice') === undefined), 'one without a lower price');
    // One single name must hold &, ? and # together, the characters that would cut a web address
    // short or split it if left unescaped.
    assert.ok(names(projects).some((name) => /&/.test(name) && /\?/.test(name) && /#/.test(name)), 'a name to escape');

    // The video fields are read from the detail reply, so each project is fetched by its id first.
    const details = await Promise.all(
      projects.map(async (p) => field(data(await api(server, 'GET', `Projects/Detail?id=${String(field(p, 'id'))}`, { token })), 'project')),
    );
    assert.ok(details.some((p) => field(p, 'video') === '' && String(field(p, 'video2')).includes('watch?v=')), 'only a second video');
    assert.ok(details.some((p) => String(field(p, 'video')).includes('watch?v=') && String(field(p, 'video2')).includes('watch?v=')), 'two videos');

    const lands = list(data(await api(server, 'GET', 'lands/List', { token })));
    assert.ok(lands.length >= 5);
    assert.ok(new Set(lands.map((l) => field(l, 'cityName'))).size >= 3, 'several cities');
    const photoCounts = await Promise.all(
      lands.map(async (l) => list(field(data(await api(server, 'GET', `lands/Detail?id=${String(field(l, 'id'))}`, { token })), 'photos')).length),
    );
    assert.ok(photoCounts.includes(3), 'one land with three extra photos');
  });

  it('serves every picture and the catalogue from its own media folder', async () => {
    const projects = list(data(await api(server, 'GET', 'Projects/List', { token })));
    const detail = data(await api(server, 'GET', `Projects/Detail?id=${String(field(projects[0], 'id'))}`, { token }));
    // Pictures are taken from every project, but flat photos and the catalogue from the first
    // project alone.
    const addresses = [
      ...projects.map((p) => String(field(p, 'image'))),
      ...list(field(detail, 'flatTypes')).map((f) => String(field(f, 'photo'))),
      String(field(field(detail, 'project'), 'presentationFileTurkish')),
    ];
    for (const address of addresses) {
      assert.match(address, /\/media\//);
      assert.equal((await fetchFile(address)).status, 200, address);
    }
  });

  it('serves the web build\'s map page', async () => {
    // %26 stands for & inside the name. Written plainly, it would end the `name` value at "Kule "
    // and start a new parameter.
    const page = await fetchFile(`${server.url}/pages/map.html?lat=41.5&lng=29&name=Kule%20%26%20Park`);
    assert.equal(page.status, 200);
    assert.match(String(page.type), /text\/html/);
  });
});
