/*
 * Fills the service with demo ads, blog posts, feed items and playlist pictures, going through the
 * ads, blog and media modules. The three exported functions keep no shared state. Dates are
 * counted from the context's current time, so the ads and posts keep their spread around the day
 * of seeding. Ads and posts pick their owners from `memberIds` by remainder, which needs at least
 * one id. Pictures are drawn in parallel first, then the entries are added one after another.
 */
import { AD_STATUS, insertAd, today } from '../ads/ads';
import { addDays } from '../ads/days';
import { createPost } from '../blog/posts';
import type { AppContext } from '../context';
import { addPhotoItem, addVideoItem } from '../media/feed';
import { DEMO_PLAYLIST_SIZE, thumbnailPrefix } from '../media/playlist';
import type { DemoPictures } from './pictures';
import { demoClipFiles } from './demoClips';

const LINKS = ['www.orvelta.test', '', 'shop.orvelta.test/promo', 'x'];
const GOODS = [
  'Madu Kelulut',
  'Kerepek Pisang',
  'Batik Terengganu',
  'Sos Cili',
  'Kopi Tenom',
  'Dodol Durian',
];

/** Ads of every status; returns how many are running today. */
export async function seedAds(ctx: AppContext, memberIds: number[]) {
  const day = today(ctx);
  const at = (offset: number) => addDays(day, offset);
  // `owner` wraps around the members, and `start` and `end` are day offsets from today. `n` picks
  // the goods and the link and numbers the title: n = 7 gives "Kerepek Pisang 8" with the fourth
  // link.
  const add = async (
    owner: number,
    status: number,
    start: number,
    end: number,
    n: number,
    reason?: string,
  ) => {
    await insertAd(
      ctx,
      memberIds[owner % memberIds.length],
      {
        title: `${GOODS[n % GOODS.length]} ${n + 1}`,
        content: `Jualan ${GOODS[n % GOODS.length].toLowerCase()} terus dari koperasi. Hubungi kami untuk tempahan.`,
        links: LINKS[n % LINKS.length],
        start: at(start),
        end: at(end),
      },
      status,
      reason ?? null,
    );
  };
  // Runs on through all the calls below, so no two ads share a number. In the loop, i = 13 starts
  // three days ago and ends in six days; starts are never after today and ends never before it.
  let n = 0;
  // Running: 24 of them, so the public list has three pages of ten; some start or end today.
  for (let i = 0; i < 23; i++) await add(i, AD_STATUS.running, -(i % 10), i % 7, n++);
  await add(0, AD_STATUS.running, 0, 0, n++); // starts and ends today
  await add(0, AD_STATUS.running, 5, 12, n++); // approved, not started yet
  await add(0, AD_STATUS.submitted, 2, 9, n++);
  await add(0, AD_STATUS.submitted, 10, 20, n++);
  await add(1, AD_STATUS.submitted, 1, 3, n++);
  await add(0, AD_STATUS.reviewing, 3, 10, n++);
  await add(2, AD_STATUS.reviewing, 4, 4, n++);
  await add(0, AD_STATUS.rejected, 6, 13, n++, 'Content does not describe a product');
  await add(1, AD_STATUS.rejected, 2, 5, n++, 'Link does not work');
  await add(0, AD_STATUS.ended, -30, -20, n++);
  await add(0, AD_STATUS.ended, -10, -10, n++); // one day only
  await add(0, AD_STATUS.ended, -5, 10, n++); // ended early by its owner
  await add(1, AD_STATUS.ended, -60, -40, n++);
  await add(2, AD_STATUS.ended, -15, -3, n++);
  await add(2, AD_STATUS.ended, -15, -1, n++);
  await add(0, AD_STATUS.deleted, 1, 2, n++);
  // The 23 ads of the loop and the one-day ad. The approved ad that starts in five days has the
  // running status too but is not counted.
  return 24;
}

/**
 * Hours add to the days: daysAgo(now, 3, 1) is 73 hours before now.
 */
const daysAgo = (now: Date, days: number, hours = 0) =>
  new Date(now.getTime() - (days * 24 + hours) * 3600_000);

export async function seedPosts(ctx: AppContext, memberIds: number[], pictures: DemoPictures) {
  const now = ctx.now();
  // In days, one active post for each entry; the two zeros give two posts with the same creation
  // time.
  const ages = [0, 0, 3, 6, 7, 12, 29, 30, 45, 200, 364, 400, 800];
  // Posts at even indexes get a banner, the others null. Promise.all keeps the order, so images[i]
  // belongs to ages[i].
  const images = await Promise.all(
    ages.map((_, i) =>
      i % 2 === 0 ? pictures.banner(`POST ${i + 1}`, [3, 149, 245]) : Promise.resolve(null),
    ),
  );
  for (const [i, age] of ages.entries()) {
    const title = `${['Berita', 'Tips', 'Kisah Kejayaan', 'Jualan'][i % 4]} koperasi #${i + 1}`;
    // Every third post (i = 2, 5, 8, 11) has no owner. The content, with its Markdown and script
    // tag, is handed over as it stands.
    await createPost(ctx, {
      ownerId: i % 3 === 2 ? null : memberIds[i % memberIds.length],
      title,
      content: `## ${title}\n\nKoperasi kami **berjaya** meningkatkan jualan.\n\n- Produk tempatan\n- Harga berpatutan\n\nLihat [laman kami](https://www.orvelta.test) <script>alert(1)</script>`,
      image: images[i] ? { ext: 'png', content: images[i] } : undefined,
      active: true,
      createdAt: daysAgo(now, age, 1),
    });
  }
  await createPost(ctx, {
    ownerId: memberIds[0],
    title: 'Menunggu kelulusan',
    content: 'This post waits for an administrator.',
    active: false,
    createdAt: daysAgo(now, 0, 2),
  });
  // Counts the 13 active posts; the one waiting for approval is left out.
  return ages.length;
}

export async function seedMedia(
  ctx: AppContext,
  log: (line: string) => void,
  pictures: DemoPictures,
) {
  const now = ctx.now();
  // Pictures per photo item. The zeros make items with a caption and an empty picture list.
  const pictureCounts = [1, 3, 0, 2, 1, 1, 4, 0, 1, 2, 1, 1];
  const photos = await Promise.all(
    pictureCounts.map((count, i) =>
      Promise.all(
        Array.from({ length: count }, (_, k) =>
          pictures.banner(`FOTO ${i + 1}-${k + 1}`, [46, 139, 87], 800, 600),
        ),
      ),
    ),
  );
  for (const [i, drawn] of photos.entries()) {
    await addPhotoItem(
      ctx,
      i === 1
        ? 'Aktiviti koperasi 2\nGambar sekitar program\nLawatan ke kilang\nSesi perkongsian ilmu\nMajlis penutup'
        : `Aktiviti koperasi ${i + 1}\nGambar sekitar program`,
      drawn.map((content) => ({ ext: 'png', content })),
      daysAgo(now, i * 4, 3),
    );
  }
  const clips = demoClipFiles();
  const titles = [
    'Program Usahawan Koperasi',
    // Long enough to fold, so the feed's caption toggle has something to do.
    'Hari Koperasi Negara\nSorotan sambutan di Kuala Lumpur\nPameran produk koperasi\nForum usahawan muda\nAnugerah koperasi cemerlang\nPersembahan kebudayaan',
    'Lawatan ke Koperasi Nelayan',
  ];
  // Videos lie six days apart and photo items four, so the two kinds mix by date in the feed.
  for (const [i, clip] of clips.entries()) {
    await addVideoItem(
      ctx,
      titles[i % titles.length],
      clip.video,
      clip.thumbnail,
      daysAgo(now, i * 6, 5),
    );
  }
  if (clips.length === 0) log('Note: the demo clips are missing, so the feed has no videos.');
  await seedPlaylistThumbnails(ctx, pictures);
  // `photos` is the number of photo items, 12, not of the 17 pictures in them.
  return { photos: pictureCounts.length, videos: clips.length };
}

const PLAYLIST_COLOURS: [number, number, number][] = [
  [3, 149, 245],
  [46, 139, 87],
  [178, 34, 34],
];

/** The pictures of the demo playlist, on the file host like every other picture. */
async function seedPlaylistThumbnails(ctx: AppContext, pictures: DemoPictures) {
  // The array index is the playlist position, which picks the colour (positions 0 and 3 share one)
  // and later the stored name, so the order must be kept.
  const drawn = await Promise.all(
    Array.from({ length: DEMO_PLAYLIST_SIZE }, (_, position) =>
      pictures.banner(
        `TRADEVIA ${position + 1}`,
        PLAYLIST_COLOURS[position % PLAYLIST_COLOURS.length],
        640,
        360,
      ),
    ),
  );
  for (const [position, picture] of drawn.entries()) {
    await ctx.files.put('media', thumbnailPrefix(position), 'png', picture);
  }
}
