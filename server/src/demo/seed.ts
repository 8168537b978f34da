/*
 * Fills the database with demo content: magazine issues, members, announcements, ads, posts, media
 * and an admin owner. The steps in seedDemo run in order because later ones need earlier results:
 * the member ids gathered first go into the read mark, the ads and the posts. One DemoPictures
 * object serves the whole run, so its cache and its limit on parallel renders are shared. seedDemo
 * does not call isEmpty itself, so that check is left to the caller.
 */
import { createDemoOwner } from '../admin/service/accounts';
import { createAnnouncement } from '../announcements/announcements';
import type { AppContext } from '../context';
import { createMember, type NewMember } from '../routes/auth';
import { seedAds, seedMedia, seedPosts } from './content';
import { seedMagazines } from './magazines';
import { DemoPictures } from './pictures';

export const DEMO_EMAIL = 'demo@orvelta.test';
export const DEMO_OWNER_EMAIL = 'owner@orvelta.test';

/**
 * Order matters: seedDemo takes the first id it collects as the demo member's, so DEMO_EMAIL has
 * to stay first. The password is left out here and added from the settings when each member is
 * created.
 */
export const DEMO_MEMBERS: Omit<NewMember, 'password'>[] = [
  {
    email: DEMO_EMAIL,
    koperasi_name: 'Koperasi Demo Berhad',
    name: 'Demo Member',
    mobile_number: '0123456789',
    address: '1 Jalan Demo',
    state: 'Selangor',
    city: 'Shah Alam',
    postcode: '40000',
  },
  {
    email: 'siti@orvelta.test',
    koperasi_name: 'Koperasi Siti Maju',
    name: 'Siti Aminah',
    mobile_number: '0198765432',
    address: '22 Jalan Melor',
    state: 'Johor',
    city: 'Johor Bahru',
    postcode: '80000',
  },
  {
    email: 'ahmad@orvelta.test',
    koperasi_name: 'Koperasi Nelayan Ahmad',
    name: 'Ahmad Faizal',
    mobile_number: '0134567890',
    address: '5 Lorong Pantai',
    state: 'Terengganu',
    city: 'Kuala Terengganu',
    postcode: '20000',
  },
];

/**
 * Adds the two counts, so one user and no issues gives 1 and the answer is false. A missing row
 * also gives false, since undefined is not 0.
 */
export async function isEmpty(ctx: AppContext) {
  const row = await ctx.db.get<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM ebook_issues) AS n',
  );
  return row?.n === 0;
}

export interface SeedReport {
  issues: number;
  members: string[];
  /** The admin console's owner and the password made up for it. */
  owner: { email: string; password: string };
  /**
   * Counts every announcement created, including the one that has yet to start.
   */
  announcements: number;
  runningAds: number;
  posts: number;
  photos: number;
  videos: number;
}

/**
 * A negative count gives a time ahead: -3 * 24 * 60 is three days after `now`.
 */
const minutesAgo = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000);

export async function seedDemo(
  ctx: AppContext,
  log: (line: string) => void = console.log,
  pictures: DemoPictures = DemoPictures.withDefaultCache(),
): Promise<SeedReport> {
  // Read once, so all the announcement times below are measured from the same moment.
  const now = ctx.now();
  await pictures.pruneCache();
  const issues = await seedMagazines(ctx, pictures);
  const memberIds: number[] = [];
  for (const member of DEMO_MEMBERS) {
    const id = await createMember(ctx, { ...member, password: ctx.settings.demoPassword });
    if (id !== undefined) memberIds.push(id);
  }

  const [meeting, grant] = await Promise.all([
    pictures.banner('MESYUARAT AGUNG', [3, 149, 245]),
    pictures.banner('GERAN KOPERASI', [46, 139, 87]),
  ]);
  // The read mark below picks its announcement by position: index 4 is the one from 40 days ago,
  // read 30 days ago. Add new entries after it, or change that index too.
  const announcements = [
    {
      title: 'Mesyuarat Agung Tahunan',
      content:
        'Mesyuarat Agung Tahunan ORVELTA akan diadakan bulan depan. Semua koperasi dijemput hadir.',
      startedAt: minutesAgo(now, 20),
      image: { ext: 'png', content: meeting },
    },
    {
      title: 'New issue of Selara Bulletin',
      content: 'The latest Selara Bulletin is out. Open the app to read it or save it for later.',
      startedAt: minutesAgo(now, 3 * 60 + 59),
    },
    {
      title: 'Bengkel Pemasaran Digital',
      content: 'Bengkel pemasaran digital untuk koperasi kecil. Tempat terhad.',
      startedAt: minutesAgo(now, 26 * 60),
    },
    {
      title: 'Geran Koperasi',
      content:
        'Permohonan geran pembangunan koperasi kini dibuka.\nSila hubungi pejabat negeri anda.',
      startedAt: minutesAgo(now, 5 * 24 * 60),
      image: { ext: 'png', content: grant },
    },
    {
      title: 'Welcome to eMERVANTA',
      content: 'Read the magazines, place classified ads and follow the news of ORVELTA.',
      startedAt: minutesAgo(now, 40 * 24 * 60),
    },
    {
      title: 'Cuti Umum',
      content: 'Pejabat ditutup pada hari cuti umum minggu hadapan.',
      // Not listed until its start has come.
      startedAt: minutesAgo(now, -3 * 24 * 60),
    },
  ];
  const announcementIds: number[] = [];
  // Created one after another, so each id sits at the same index as its announcement.
  for (const a of announcements) announcementIds.push(await createAnnouncement(ctx, a));
  // The demo member has read the oldest one, so the inbox shows both looks.
  await ctx.db.run(
    'INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)',
    [announcementIds[4], memberIds[0], Math.floor(minutesAgo(now, 30 * 24 * 60).getTime() / 1000)],
  );
  // The read mark went in by plain SQL, so the change to 'reads' is reported here by hand.
  await ctx.lists.changed(ctx.db, 'reads');

  const runningAds = await seedAds(ctx, memberIds);
  const posts = await seedPosts(ctx, memberIds, pictures);
  // Its result is spread into the report and supplies the photo and video counts.
  const media = await seedMedia(ctx, log, pictures);
  const ownerPassword = await createDemoOwner(ctx, DEMO_OWNER_EMAIL);
  return {
    issues: issues.length,
    members: DEMO_MEMBERS.map((m) => m.email),
    owner: { email: DEMO_OWNER_EMAIL, password: ownerPassword },
    announcements: announcements.length,
    runningAds,
    posts,
    ...media,
  };
}
