/*
 * Pins down the English and Malay catalogues and the functions that read them. The first group
 * checks the shape of both catalogues: their keys, the order of the keys and that they are frozen.
 * The tables after it fix the exact words, and the last tests cover month codes and the choice of
 * catalogue by magazine type. A changed text, key or key order therefore has to be changed here as
 * well.
 */
import {
  type Catalogue,
  catalogueForType,
  english,
  malay,
  monthLabel,
  type TextKey,
  textFor,
} from '.';

/**
 * The order counts, because the list is compared position by position with the catalogues' own
 * keys. Splitting on white space lets the keys wrap over several lines, but the literal must start
 * and end directly with a key: a space or line break at either end would add an empty key.
 * Spellings such as address_palceholder_one have to match the catalogues exactly.
 */
const keysInOrder = `language edition library download published view back close done page delete
open no_records empty info edit subtitle my_download no_internet click_download_icon_btn
download_complete downloading email password rePassword forgotPassword passwordNotMatch
minimumPassword requireMinimum signUp login senderInformation cooperationName senderName
telephoneNo address address_palceholder_one state city account fillInAllField postcode
enter_email_reset send title content link open_link link_here start_from start_date_not_greater
warning cancel max_n_words optional posted_by on_going review history submitted rejected create
resubmit submit upper_submit update upper_update success calendar startDate endDate end_on year
reset_password logout reset old_password new_password re_password finishDownload
loading_calendar calendar_loaded_ad_loading ads endAds deleteAds submitAds error_load_page
reached end_now coming_soon learn_more create_success ads_created ads_deleted ads_updated
ads_ended error check_input check_parameters all_field_required delete_success update_success
confirmation confirm_delete_ad confirm_end_ad login_success too_many_attempts change_pass_success
change_pass_fail confirm_delete_file sign_up_success image choose_image upload_image
create_blog photo video showmore months`.split(/\s+/);
// Added after the historic keys: the password-reset request's replies.
const addedKeys = ['reset_link_sent', 'reset_invalid_email', 'reset_too_many', 'reset_failed'];

describe('both catalogues', () => {
  test.each([
    ['English', english],
    ['Malay', malay],
  ])(
    '%s holds the 119 keys in catalogue order and the added ones, each with a text',
    (_name, catalogue) => {
      // Guards the list itself. If a key were dropped both here and from the catalogues, the
      // comparison on the next line would still pass.
      expect(keysInOrder).toHaveLength(119);
      // Object.keys gives these names in the order they were defined, and toEqual compares arrays
      // by position, so a moved, missing or extra key fails just as a renamed one does. With the
      // four added keys at the end, each catalogue has 123.
      expect(Object.keys(catalogue)).toEqual([...keysInOrder, ...addedKeys]);
      for (const key of [...keysInOrder, ...addedKeys]) {
        // One holds a function and the other a list of labels, so neither is a TextKey that
        // textFor can read. Both have tests of their own further down.
        if (key === 'max_n_words' || key === 'months') continue;
        const value = textFor(catalogue, key as TextKey);
        expect(typeof value).toBe('string');
        // For send and language only the type is checked at this point; their exact words stand in
        // the quoted table.
        if (key !== 'send' && key !== 'language') expect(value.length).toBeGreaterThan(0);
      }
    },
  );

  test('are frozen, so no screen can change a shared text', () => {
    expect(Object.isFrozen(english)).toBe(true);
    expect(Object.isFrozen(malay)).toBe(true);
    // Object.freeze works on one level only, so a frozen catalogue could still hold a month list
    // that can be written to. The lists are therefore checked on their own.
    expect(Object.isFrozen(english.months)).toBe(true);
    expect(Object.isFrozen(malay.months)).toBe(true);
  });
});

// Texts as the screens quote them, letter for letter.
const quoted: [TextKey, string, string][] = [
  ['language', 'eng', 'malaysia'],
  ['library', 'Library', 'Pusat Sumber'],
  ['download', 'Download', 'Muat Turun'],
  ['downloading', 'Downloading', 'Memuat Turun'],
  ['view', 'View', 'Papar'],
  ['back', 'Back', 'Kembali'],
  ['close', 'Close', 'Tutup'],
  ['done', 'Done', 'Siap'],
  ['page', 'Page', 'M/s'],
  ['year', 'Year', 'Tahun'],
  ['delete', 'Delete', 'Padam'],
  ['open', 'Open', 'Buka'],
  ['empty', 'Empty', 'Tiada Rekod'],
  ['no_records', 'No Records...', 'Tiada Rekod...'],
  ['subtitle', "You don't have any downloads", 'Tiada fail di muat turun'],
  ['my_download', 'My Downloads', 'Simpanan'],
  ['no_internet', 'No Internet Connection', 'Tiada sambungan internet'],
  [
    'click_download_icon_btn',
    'Click the icon below to access to your downloaded files.',
    'Klik ikon di bawah untuk mengakses fail yang dimuat turun.',
  ],
  ['download_complete', 'Download Complete', 'Muat Turun Berjaya'],
  ['finishDownload', 'File Download Complete', 'Siap muat turun fail'],
  ['confirm_delete_file', 'Confirm delete the file', 'Pasti ingin padamkan fail'],
  ['info', 'Info', 'Maklumat'],
  ['error', 'Error', 'Error'],
  ['warning', 'Warning', 'Amaran'],
  ['success', 'Success', 'Berjaya'],
  ['confirmation', 'Confirmation', 'Pengesahan'],
  ['cancel', 'Cancel', 'Cancel'],
  ['all_field_required', 'All fields are required', 'Semua bidang diperlukan'],
  ['fillInAllField', 'Please fill in all fields', 'Sila lengkapkan semua'],
  ['check_input', 'Please check your input', 'Tolong semakkan masukan anda'],
  ['check_parameters', 'Check your parameters', 'Semakkan parameter anda'],
  ['login_success', 'Login Success', 'Log Masuk Berjaya'],
  [
    'too_many_attempts',
    'Too many login attempts. Please wait a few minutes and try again later.',
    'Terlalu banyak cubaan log masuk. Sila tunggu beberapa minit dan cuba lagi kemudian.',
  ],
  ['change_pass_success', 'Change Password Success', 'Tukar Kata Laluan Berjaya'],
  ['change_pass_fail', 'Change Password Failed', 'Tukar Kata Laluan Gagal'],
  ['sign_up_success', 'Sign up success, Please Login', 'Pendaftaran Berjaya, Sila Log Masuk'],
  ['passwordNotMatch', 'password do not match!', 'kata laluan tidak padan'],
  ['minimumPassword', 'minimum 8 character', 'sekurang-kurangnya 8 perkataan'],
  [
    'requireMinimum',
    'Password should be at least 8 characters long',
    'Kata laluan perlu sekurang-kurangnya 8 perkataan',
  ],
  ['forgotPassword', 'Forgot Password?', 'Lupa Kata Laluan? '],
  ['enter_email_reset', 'Enter your email address to reset your password.', 'Taip E-mel anda.'],
  ['email', 'Email', 'E-mel'],
  ['send', 'send', 'send'],
  ['login', 'LOG IN', 'Log Masuk'],
  ['signUp', 'Sign Up', 'Daftar'],
  ['logout', 'Log Out', 'Log Keluar'],
  ['reset_password', 'Reset Password', 'Tetapkan semula kata laluan'],
  ['create_success', 'Create Success', 'Ciptaan Berjaya'],
  ['ads_created', 'Ads Created', 'Iklan Dicipta'],
  ['ads_updated', 'Ads Updated', 'Iklan Dikemas Kini'],
  ['ads_ended', 'Ads Ended', 'Iklan Telah Akhir'],
  ['ads_deleted', 'Ads Deleted', 'Iklan Dipadam'],
  ['delete_success', 'Delete Success', 'Padam Berjaya'],
  ['update_success', 'Update Success', 'Kemas Kini Berjaya'],
  ['confirm_delete_ad', 'Sure want to DELETE this Ads', 'Pastikah mahu padamkan Iklan ini'],
  ['confirm_end_ad', 'Sure want to END this Ad', 'Pastikah mahu akhirkan Iklan ini'],
  [
    'start_date_not_greater',
    'Start date should not greater than end date',
    'Tarik mula tidak boleh selepas tarikh tamat',
  ],
  ['error_load_page', 'Error loading page', 'Masalah memuatkan halaman'],
  ['loading_calendar', 'Loading Calendar...', 'Memuatkan Kalender...'],
  [
    'calendar_loaded_ad_loading',
    'Calendar Loaded.\n Loading Ads...',
    'Kalender Siap Dimuatkan. Memuatkan Iklan...',
  ],
  ['on_going', 'On-going', 'Aktif'],
  ['review', 'Review', 'Dalam Proses'],
  ['submitted', 'Submitted', 'Telah Dihantar'],
  ['rejected', 'Rejected', 'Ditolak'],
  ['history', 'History', 'Senarai'],
  ['submitAds', 'SUBMIT ADS', 'HANTAR IKLAN'],
  ['endAds', 'END THIS AD', 'AKHIRKAN IKLAN INI'],
  ['end_now', 'END NOW', 'AKHIR SEKARANG'],
  ['deleteAds', 'Delete Ads', 'Padam Iklan'],
  ['upper_submit', 'SUBMIT', 'HANTAR'],
  ['upper_update', 'UPDATE', 'KEMAS KINI'],
  ['resubmit', 'Re-Submit', 'Hantar Semula'],
  ['create_blog', 'CREATE BLOG', 'CIPTA BLOG'],
  ['coming_soon', 'Coming Soon', 'Akan Datang'],
  ['showmore', 'Show More', 'Lihat Lagi'],
  ['title', 'Title', 'Tajuk'],
  ['content', 'Content', 'Maklumat'],
  ['link', 'Link', 'Pautan'],
  ['optional', 'Optional', 'pilihan'],
  ['start_from', 'Start from', 'Mula dari'],
  ['reached', 'Reached', 'Sampai'],
  ['edit', 'EDIT', 'EDIT'],
  ['image', 'Image', 'Gambar'],
  ['choose_image', 'Choose Image', 'Pilih Gambar'],
  ['upload_image', 'Uploading Image', 'Muat Naikkan Gambar'],
  ['create', 'Create', 'Cipta'],
  ['photo', 'Photo', 'Gambar'],
  ['video', 'Video', 'Video'],
];

// Only the English side is quoted for these.
const quotedInEnglish: [TextKey, string][] = [
  ['password', 'Password'],
  ['rePassword', 'Repeat password'],
  ['senderInformation', 'SENDER INFORMATION'],
  ['cooperationName', 'Cooperation Name'],
  ['senderName', 'Sender Name'],
  ['telephoneNo', 'Telephone No'],
  ['address', 'Address'],
  ['address_palceholder_one', 'address 1'],
  ['state', 'State'],
  ['city', 'City'],
  ['postcode', 'Post Code'],
  ['account', 'ACCOUNT'],
  ['old_password', 'Old password'],
  ['new_password', 'New password'],
  ['re_password', 'Retype New password'],
  ['reset', 'Reset'],
  ['posted_by', 'Posted By'],
  ['learn_more', 'Learn More'],
  ['ads', 'Ads'],
  ['calendar', 'Calendar'],
  ['startDate', 'Start Date'],
  ['endDate', 'End Date'],
  ['end_on', 'END ON'],
  ['open_link', 'Open Link'],
  ['link_here', 'Link goes here'],
  ['update', 'Update'],
];

describe('texts', () => {
  // toBe compares the whole string, so case, punctuation and spaces count, down to the space that
  // ends the Malay forgotPassword text and the line break inside the English
  // calendar_loaded_ad_loading. The TextKey type of the rows turns a misspelt key into a type
  // error.
  test.each(quoted)('%s reads %j in English and %j in Malay', (key, inEnglish, inMalay) => {
    expect(textFor(english, key)).toBe(inEnglish);
    expect(textFor(malay, key)).toBe(inMalay);
  });

  // The Malay side of these keys is held only by the first group, which asks for a string that is
  // not empty, so a new Malay wording does not fail here.
  test.each(quotedInEnglish)('%s reads %j in English', (key, inEnglish) => {
    expect(textFor(english, key)).toBe(inEnglish);
  });

  test.each([
    ['English', english],
    ['Malay', malay],
  ])('max_n_words gives the English words in %s', (_name, catalogue: Catalogue) => {
    // The Malay catalogue must return the English phrase too, so translating it there breaks this
    // test. Two different numbers show that the argument is put into the text and not a fixed
    // limit.
    expect(catalogue.max_n_words(50)).toBe('Max 50 words');
    expect(catalogue.max_n_words(200)).toBe('Max 200 words');
  });
});

// The rows take both ends of the range, 0 and 15, the special issues from 13 up, and months whose
// names mostly differ between the languages. Codes without a row, such as 2 or 11, are not pinned
// to a label here.
describe('month labels', () => {
  test.each([
    [0, '', ''],
    [1, 'Jan', 'Jan'],
    [3, 'Mar', 'Mac'],
    [5, 'May', 'Mei'],
    [8, 'Aug', 'Ogos'],
    [10, 'Oct', 'Okt'],
    [12, 'Dec', 'Dis'],
    [13, 'Special Edition', 'Edisi Khas'],
    [14, 'Feb & march', 'Feb & Mac'],
    [15, 'Jul & Aug', 'Jul & Ogos'],
  ])('code %i is %j in English and %j in Malay', (code, inEnglish, inMalay) => {
    // The code is used directly as the index, with nothing subtracted, because slot 0 holds the
    // empty label: code 3 reads months[3], which is "Mar" in English and "Mac" in Malay.
    expect(monthLabel(english, code)).toBe(inEnglish);
    expect(monthLabel(malay, code)).toBe(inMalay);
  });

  // Each value is turned away by one of the checks in monthLabel: -1 lies below the range, 16 is
  // the first index past the sixteen labels, 99 lies far beyond it, and 2.5 and NaN are not
  // integers. Without those checks the lookup would give undefined, where callers are promised a
  // string.
  test.each([-1, 16, 99, 2.5, NaN])('code %p has the empty label', (code) => {
    expect(monthLabel(english, code)).toBe('');
    expect(monthLabel(malay, code)).toBe('');
  });
});

// Type 2 alone selects English; 1, 3 and 4 all fall to the Malay default, so a new type gets Malay
// unless catalogueForType is changed.
test.each([
  [1, malay],
  [2, english],
  [3, malay],
  [4, malay],
])('magazine type %i takes its catalogue', (type, catalogue) => {
  // toBe compares identity, so the function has to hand out the shared frozen catalogue itself and
  // not a copy with equal texts.
  expect(catalogueForType(type)).toBe(catalogue);
});
