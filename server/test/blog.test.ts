/*
 * Tests the blog over HTTP: the paged list of active posts, the public HTML page of a post, and
 * the multipart route that creates one. The tests share a seeded server that approves posts at
 * once, so a post made through `createPost` can be read back through `page` straight away. Posts
 * stay on that server, so checks on the newest post or the total depend on the order of the tests.
 * The approval test starts a server of its own.
 */
import { Bitmap } from '../src/demo/png';
import { expectJsonError, startServer, type TestServer } from './helpers';

/**
 * `image` and `image_url` go together: the list test requires both to be set or both to be empty.
 */
interface Post {
  id: number;
  title: string;
  content: string;
  image: string | null;
  image_url: string | null;
  blog_public_url: string;
  created_at: string;
}
/**
 * One page of the list: `total` counts the posts of all pages, while `data` holds those of
 * `current_page`.
 */
interface Envelope {
  total: number;
  current_page: number;
  last_page: number;
  data: Post[];
}

const png = new Bitmap(4, 4).toPng();
/**
 * Only the head of a file. The JPEG test puts 100 zero bytes behind it, so being accepted there
 * cannot depend on a complete picture.
 */
const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ seed: true, env: { AUTO_APPROVE_POSTS: 'true' } });
  token = await server.login();
}, 30_000);
afterAll(() => server.close());

/**
 * Sends the parts as a multipart form and returns the status unchecked, so the refusal tests can
 * use it too. Leaving out `bearer`, or passing `undefined`, takes the shared login; an empty
 * string sends no Authorization header, as a guest would.
 */
async function createPost(
  parts: [string, string | Blob, string?][],
  bearer: string | undefined = token,
) {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  const headers: Record<string, string> = { token: '246810', Accept: 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const response = await fetch(`${server.url}blog/create-blog`, {
    method: 'POST',
    headers,
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const page = async (n: number) => {
  const reply = await server.api('GET', `blog/get-active-blog?page=${n}`);
  expect(reply.status).toBe(200);
  return (reply.body.data as { blog: Envelope }).blog;
};

describe('the active list', () => {
  test('pages newest first with the fields and the date form the app reads', async () => {
    const first = await page(1);
    expect(first.current_page).toBe(1);
    // Ten posts go on a page, so a total of 12 gives ceil(1.2) = 2 pages.
    expect(first.last_page).toBe(Math.ceil(first.total / 10));
    const second = await page(2);
    // Holds only while two pages cover the whole list, which means at most 20 posts. Tests that
    // add posts therefore belong after this one.
    expect(first.data.length + second.data.length).toBe(first.total);
    for (const post of [...first.data, ...second.data]) {
      // The day has no leading zero: `5-Mar-2026` matches and `05-Mar-2026` does not.
      expect(post.created_at).toMatch(
        /^([1-9]|[12]\d|3[01])-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4}$/,
      );
      expect(post.blog_public_url).toBe(`${server.url}blog/${post.id}`);
      expect(Boolean(post.image)).toBe(Boolean(post.image_url));
    }
    expect(first.data.some((p) => p.image_url)).toBe(true);
    expect(first.data.some((p) => !p.image)).toBe(true);
    // A page past the end is no error: `page` still insists on status 200, and the list is empty.
    expect((await page(first.last_page + 1)).data).toEqual([]);
  });

  test('the public page renders the Markdown as HTML with raw markup escaped', async () => {
    // The newest post must be the seeded one whose Markdown has the bold word and a raw script
    // tag, so this has to run before other posts are added.
    const [post] = (await page(1)).data;
    const response = await fetch(post.blog_public_url);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    const html = await response.text();
    expect(html).toContain('<strong>berjaya</strong>');
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');
    expect((await fetch(`${server.url}blog/999999`)).status).toBe(404);
  });
});

describe('the public page loads nothing from elsewhere', () => {
  test('pictures come only from the service; a remote one shows as a link', async () => {
    // Only the address counts here. The test reads the HTML and never fetches the picture, so no
    // such file has to exist.
    const own = `${server.url}files/some-picture.png`;
    // The lines are joined with blank lines, which makes each one a Markdown paragraph of its own.
    const reply = await createPost([
      ['title', 'Gambar'],
      [
        'content',
        [
          '![tracker](http://elsewhere.test/pixel.png?reader=1)',
          `![ours](${own})`,
          '![relative](/files/other.png)',
          '[![inside a link](https://elsewhere.test/b.png)](https://example.test/)',
          '![inline](data:image/png;base64,iVBORw0KGgo=)',
          '[a data link](data:image/png;base64,iVBORw0KGgo=)',
          '[a script link](javascript:alert(1))',
        ].join('\n\n'),
      ],
    ]);
    expect(reply.status).toBe(200);
    const response = await fetch(`${server.url}blog/${(reply.body.data as { id: number }).id}`);
    const policy = response.headers.get('content-security-policy') ?? '';
    // Takes the text after `img-src` up to the next semicolon and splits it into its sources. The
    // exact comparison below fails on any extra source, such as `*` or `data:`.
    const imgSrc = /img-src ([^;]*)/.exec(policy)?.[1].split(' ');
    expect(imgSrc).toEqual(["'self'", new URL(server.url).origin]);
    expect(policy).toMatch(/default-src 'none'/);
    const html = await response.text();
    // Collects the address of each picture tag in page order. Of the five pictures written above,
    // only the service's own and the relative one may remain.
    const images = [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]);
    expect(images).toEqual([own, '/files/other.png']);
    expect(html).toContain(
      '<a href="http://elsewhere.test/pixel.png?reader=1" rel="nofollow noopener noreferrer">tracker</a>',
    );
    // A link cannot hold another link, so a remote picture inside one shrinks to its alternative
    // text and its address disappears from the page.
    expect(html).toContain('<a href="https://example.test/">inside a link</a>');
    expect(html).not.toContain('elsewhere.test/b.png');
    // Shown as its text, never as a picture or a link.
    expect(html).not.toMatch(/(src|href)="(data|javascript):/);
    // A link with a refused scheme stays on the page as the Markdown the writer typed.
    expect(html).toContain('[a data link](data:image/png;base64,iVBORw0KGgo=)');
  });
});

describe('creating a post', () => {
  test('a post with a PNG sent under a JPEG name is stored as PNG and listed', async () => {
    // Both the declared type and the file name say JPEG, so the `.png` ending and the served type
    // below can only come from the bytes.
    const reply = await createPost([
      ['title', 'Hasil tuaian'],
      ['content', 'Tuaian **baik** tahun ini'],
      ['image', new Blob([new Uint8Array(png)], { type: 'image/jpeg' }), 'photo.jpg'],
    ]);
    expect(reply.status).toBe(200);
    const [newest] = (await page(1)).data;
    expect(newest.title).toBe('Hasil tuaian');
    expect(newest.image).toMatch(/\.png$/);
    const image = await fetch(newest.image_url as string);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  test('a post without an image has two parts and is accepted; a JPEG is accepted too', async () => {
    // The content is two spaces: blank text is accepted, while a missing content part gets 422
    // further down.
    expect(
      (
        await createPost([
          ['title', 'Tanpa gambar'],
          ['content', '  '],
        ])
      ).status,
    ).toBe(200);
    const jpeg = new Blob([new Uint8Array(Buffer.concat([jpegHead, Buffer.alloc(100)]))], {
      type: 'image/jpeg',
    });
    expect(
      (
        await createPost([
          ['title', 'JPEG'],
          ['content', 'x'],
          ['image', jpeg, 'a.jpg'],
        ])
      ).status,
    ).toBe(200);
  });

  test('without auto-approval a new post waits for an administrator', async () => {
    // Starts without the seed and without auto-approval. The list is empty at first, so a total of
    // 0 at the end speaks for this one post.
    const strict = await startServer();
    try {
      const email = 'writer@orvelta.test';
      await strict.api('POST', 'auth/signup', {
        body: {
          koperasi_name: 'K',
          name: 'N',
          mobile_number: '1',
          address: 'A',
          state: 'Perak',
          city: 'C',
          postcode: '1',
          email,
          password: 'password-1',
          confirm_password: 'password-1',
        },
      });
      const bearer = await strict.login(email, 'password-1');
      const form = new FormData();
      form.append('title', 'Waiting');
      form.append('content', 'Body');
      const response = await fetch(`${strict.url}blog/create-blog`, {
        method: 'POST',
        headers: { token: '246810', Authorization: `Bearer ${bearer}` },
        body: form,
      });
      // Shows that the post was taken in, so its absence from the list is not the result of a
      // refusal.
      expect(response.status).toBe(200);
      const list = await strict.api('GET', 'blog/get-active-blog');
      expect((list.body.data as { blog: Envelope }).blog.total).toBe(0);
    } finally {
      await strict.close();
    }
  });

  // The third column picks the caller: `null` is a guest and `undefined` the logged-in member. The
  // oversized case puts 5,000,001 zero bytes behind a real PNG, so the file starts as a valid
  // picture and its size alone leads to 413 instead of 422.
  test.each([
    [
      'a guest',
      [
        ['title', 't'],
        ['content', 'c'],
      ],
      null,
      401,
    ],
    ['no parts at all', [], undefined, 422],
    ['a missing content', [['title', 't']], undefined, 422],
    [
      'a text file as image',
      [
        ['title', 't'],
        ['content', 'c'],
        ['image', new Blob(['hello']), 'a.png'],
      ],
      undefined,
      422,
    ],
    [
      'an image over 5,000,000 bytes',
      [
        ['title', 't'],
        ['content', 'c'],
        [
          'image',
          new Blob([new Uint8Array(Buffer.concat([png, Buffer.alloc(5_000_001)]))]),
          'big.png',
        ],
      ],
      undefined,
      413,
    ],
  ] as [string, [string, string | Blob, string?][], null | undefined, number][])(
    '%s is refused with a 4xx JSON error',
    async (_case, parts, bearer, status) => {
      // `null` becomes an empty string, because passing `undefined` would bring in the default
      // token and log the guest in.
      const reply = await createPost(parts, bearer === null ? '' : token);
      expect(reply.status).toBe(status);
      expect(reply.body.status).toBe(status);
    },
  );

  test('a JSON body instead of multipart is refused', async () => {
    // Both fields are present and the caller is logged in, so the 415 is about the form of the
    // body and not its content.
    const reply = await server.api('POST', 'blog/create-blog', {
      bearer: token,
      body: { title: 't', content: 'c' },
    });
    expectJsonError(reply, 415);
  });
});
