/*
 * Turns fixed bilingual texts into complete HTML pages and serves them. The texts are plain data
 * in STATIC_PAGES; renderStaticPage builds the frame and calls sectionHtml once per language,
 * which passes each text through escapeHtml. Registration renders each page a single time and its
 * route then sends that same string with shared headers. A page is therefore added or changed by
 * editing the data alone, and the change shows after a restart.
 */
import type { Endpoint } from '../context';

/**
 * The public pages the apps link to: the privacy notice ("/privacy.html"), the terms
 * ("/terms.html") and how to delete a customer account ("/hapus-akun.html"). Each is one static
 * page in Indonesian, then English; nothing on them is taken from a request.
 */

interface Section {
  /**
   * Plain text, not HTML: it is escaped when rendered, so a tag written here would appear on the
   * page as visible characters.
   */
  heading: string;
  /**
   * Each entry becomes its own paragraph, in this order. A link or bold text cannot be expressed
   * here, as these strings are escaped too.
   */
  paragraphs: readonly string[];
}

/**
 * One page in one language. Nothing compares the two languages of a page, so a section added to
 * one and forgotten in the other still compiles and is served.
 */
interface PageText {
  title: string;
  intro: string;
  sections: readonly Section[];
}

/**
 * Here "id" is the Indonesian text, not an identifier. Both languages are required, so a page
 * cannot be added with only one of them.
 */
interface StaticPage {
  /**
   * Used as the route exactly as written, so it needs the leading slash and must differ from the
   * paths of the other pages.
   */
  path: string;
  id: PageText;
  en: PageText;
}

/**
 * One pair shared by all pages: changing it changes the line at the foot of each page, even of
 * those whose text stayed the same. The two languages have to be edited together.
 */
const UPDATED = { id: 'Terakhir diperbarui: 1 Desember 2026.', en: 'Last updated: 1 December 2026.' };

/**
 * Sections appear in the order given here. Characters are written plainly: "&" in a title comes
 * out as "&amp;", while "&amp;" written here would come out as "&amp;amp;" and be shown wrongly.
 * The texts also make statements about the service, for example that only a keyed hash and the
 * last four digits of an ID number are kept, so a change in how data is handled can make them
 * untrue in both languages.
 */
export const STATIC_PAGES: readonly StaticPage[] = [
  {
    path: '/privacy.html',
    id: {
      title: 'Kebijakan Privasi Korvani',
      intro:
        'Halaman ini menjelaskan data apa yang dikumpulkan aplikasi Korvani dan Korvani Mitra, untuk apa data itu dipakai, dan bagaimana Anda dapat mengaturnya.',
      sections: [
        {
          heading: 'Data yang kami kumpulkan',
          paragraphs: [
            'Pelanggan: nama, nomor WhatsApp, alamat, provinsi dan kota, posisi di peta bila Anda mengizinkannya, uraian masalah dan foto yang Anda kirim bersama pesanan.',
            'Calon mitra: nama, jenis dan nomor identitas, foto KTP atau dokumen, swafoto bila dikirim, nomor WhatsApp, e-mail, alamat, keahlian, pengalaman dan area layanan. Nomor identitas hanya disimpan sebagai sidik kunci (hash) dan empat digit terakhirnya.',
            'Mitra: posisi saat aktif bekerja, foto pekerjaan, catatan pekerjaan, penghasilan dan penarikan dana.',
          ],
        },
        {
          heading: 'Untuk apa data dipakai',
          paragraphs: [
            'Untuk menerima dan menjalankan pesanan, memverifikasi calon mitra, menghubungkan pelanggan dengan mitra, menghitung penghasilan mitra, dan menjawab pertanyaan Anda melalui WhatsApp.',
            'Kami tidak menjual data Anda dan tidak memakainya untuk iklan pihak lain.',
          ],
        },
        {
          heading: 'Penyimpanan dan keamanan',
          paragraphs: [
            'Foto identitas disimpan di tempat yang tidak dapat dibuka dari luar. Kata sandi dan kode masuk hanya disimpan sebagai hash. Data pesanan disimpan selama diperlukan untuk garansi dan pembukuan.',
          ],
        },
        {
          heading: 'Hak Anda',
          paragraphs: [
            'Anda dapat meminta salinan, perbaikan atau penghapusan data Anda. Pelanggan: lihat halaman Hapus akun. Mitra: gunakan menu Hapus akun di profil aplikasi Korvani Mitra.',
            'Pertanyaan tentang privasi dapat dikirim ke tim kami melalui WhatsApp dari menu Bantuan di aplikasi.',
          ],
        },
      ],
    },
    en: {
      title: 'Korvani Privacy Notice',
      intro:
        'This page explains what data the Korvani and Korvani Mitra apps collect, what it is used for, and how you can control it.',
      sections: [
        {
          heading: 'Data we collect',
          paragraphs: [
            'Customers: name, WhatsApp number, address, province and city, the map position when you allow it, the problem description and the photos you send with an order.',
            'Partner applicants: name, ID type and number, the ID card or document photo, a selfie when sent, WhatsApp number, e-mail, address, skills, experience and service areas. The ID number is kept only as a keyed hash and its last four digits.',
            'Partners: the position while working, work photos, job notes, earnings and payouts.',
          ],
        },
        {
          heading: 'What the data is used for',
          paragraphs: [
            'To receive and carry out orders, verify partner applicants, connect customers with partners, work out partner earnings, and answer your questions over WhatsApp.',
            'We do not sell your data and do not use it for third-party advertising.',
          ],
        },
        {
          heading: 'Storage and security',
          paragraphs: [
            'ID photos are kept where nothing outside can open them. Passwords and sign-in codes are stored only as hashes. Order data is kept as long as warranty and bookkeeping need it.',
          ],
        },
        {
          heading: 'Your rights',
          paragraphs: [
            'You may ask for a copy, a correction or the deletion of your data. Customers: see the Delete account page. Partners: use Delete account in the profile of the Korvani Mitra app.',
            'Questions about privacy can be sent to our team over WhatsApp from the Help menu of the app.',
          ],
        },
      ],
    },
  },
  {
    path: '/terms.html',
    id: {
      title: 'Syarat & Ketentuan Korvani',
      intro:
        'Dengan memakai aplikasi Korvani atau mendaftar sebagai mitra di Korvani Mitra, Anda menyetujui ketentuan berikut.',
      sections: [
        {
          heading: 'Pesanan',
          paragraphs: [
            'Pesanan dikirim tanpa pembayaran di muka. Tim kami mengonfirmasi harga dan jadwal melalui WhatsApp sebelum pekerjaan dimulai. Pesanan dapat dibatalkan selama belum dikerjakan.',
          ],
        },
        {
          heading: 'Mitra',
          paragraphs: [
            'Calon mitra wajib mengisi data yang benar. Pendaftaran diverifikasi oleh tim kami; pendaftaran dengan data yang tidak benar dapat ditolak dan akun dapat dinonaktifkan.',
            'Mitra menerima penghasilan dari pekerjaan yang selesai, dikurangi biaya layanan, sesuai yang tercantum di aplikasi. Perubahan data pendaftaran setelah dikirim dilakukan melalui tim kami.',
          ],
        },
        {
          heading: 'Garansi dan keluhan',
          paragraphs: [
            'Keluhan dan klaim garansi dapat diajukan dari halaman pesanan atau melalui WhatsApp. Tim kami akan menindaklanjuti bersama mitra yang mengerjakan.',
          ],
        },
        {
          heading: 'Tanggung jawab',
          paragraphs: [
            'Korvani menghubungkan pelanggan dengan tukang yang telah diverifikasi. Kerusakan akibat pekerjaan ditangani sesuai ketentuan garansi yang disampaikan saat konfirmasi pesanan.',
          ],
        },
      ],
    },
    en: {
      title: 'Korvani Terms & Conditions',
      intro:
        'By using the Korvani app or by applying as a partner in Korvani Mitra, you agree to the following terms.',
      sections: [
        {
          heading: 'Orders',
          paragraphs: [
            'Orders are sent without payment in advance. Our team confirms price and schedule over WhatsApp before the work starts. An order can be cancelled as long as work has not begun.',
          ],
        },
        {
          heading: 'Partners',
          paragraphs: [
            'Applicants must give true information. Applications are verified by our team; an application with untrue information may be rejected and the account may be disabled.',
            'Partners earn from completed jobs, less the service fee, as the app shows. Changes to an application after it was sent are made through our team.',
          ],
        },
        {
          heading: 'Warranty and complaints',
          paragraphs: [
            'Complaints and warranty claims can be made from the order page or over WhatsApp. Our team follows them up with the partner who did the work.',
          ],
        },
        {
          heading: 'Liability',
          paragraphs: [
            'Korvani connects customers with verified handymen. Damage caused by the work is handled under the warranty terms given when the order is confirmed.',
          ],
        },
      ],
    },
  },
  {
    path: '/hapus-akun.html',
    id: {
      title: 'Hapus akun Korvani',
      intro: 'Anda dapat meminta penghapusan akun pelanggan Korvani beserta datanya kapan saja.',
      sections: [
        {
          heading: 'Cara meminta penghapusan',
          paragraphs: [
            'Buka aplikasi Korvani, pilih Bantuan, lalu kirim pesan WhatsApp ke tim kami dengan kalimat "Hapus akun" dari nomor WhatsApp akun Anda. Kami memastikan permintaan datang dari nomor itu sebelum menghapus.',
            'Mitra menghapus akunnya sendiri di aplikasi Korvani Mitra: Profil, lalu Hapus akun.',
          ],
        },
        {
          heading: 'Yang dihapus',
          paragraphs: [
            'Akun, alamat tersimpan, dan data pribadi pada pesanan Anda (nama, nomor, alamat, posisi dan foto) dihapus dalam 30 hari.',
            'Catatan transaksi tanpa data pribadi dapat disimpan lebih lama bila diwajibkan untuk pembukuan. Pesanan yang masih berjalan diselesaikan atau dibatalkan lebih dulu.',
          ],
        },
      ],
    },
    en: {
      title: 'Delete your Korvani account',
      intro: 'You can ask for your Korvani customer account and its data to be deleted at any time.',
      sections: [
        {
          heading: 'How to ask',
          paragraphs: [
            'Open the Korvani app, choose Help, then send our team a WhatsApp message saying "Hapus akun" (delete account) from your account\'s WhatsApp number. We make sure the request comes from that number before deleting.',
            'Partners delete their own account in the Korvani Mitra app: Profile, then Delete account.',
          ],
        },
        {
          heading: 'What is deleted',
          paragraphs: [
            'Your account, saved addresses and the personal data on your orders (name, number, address, position and photos) are deleted within 30 days.',
            'Records of transactions without personal data may be kept longer where bookkeeping requires it. Orders still under way are completed or cancelled first.',
          ],
        },
      ],
    },
  },
];

/**
 * Covers the characters that could start a tag or an entity or close a quoted attribute. The keys
 * must match the character class in escapeHtml: one missing here would pass through unescaped.
 */
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the "&" of an entity just inserted is not escaped again. "<b>"
 * becomes "&lt;b&gt;", not "&amp;lt;b&amp;gt;". It is meant to run once per text; a second run
 * would escape the entities themselves.
 */
function escapeHtml(text: string): string {
  // Each character the pattern matches has an entry, so the fallback only satisfies the type of
  // the lookup, which may be undefined under strict index checks.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/**
 * Builds the block of one language. lang sets the section's lang attribute and also picks the
 * matching "last updated" line; it goes into the HTML unescaped, which its type allows by limiting
 * it to two fixed words.
 */
function sectionHtml(lang: 'id' | 'en', text: PageText): string {
  // A section with two paragraphs gives three lines: the heading and one line for each paragraph.
  // An empty list of sections gives an empty string, which leaves a blank line but otherwise valid
  // HTML.
  const sections = text.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n` + s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  // The tests look for the section tag, a line break and then the heading, so the whitespace
  // between those two is part of what they fix.
  return (
    `<section lang="${lang}">\n<h1>${escapeHtml(text.title)}</h1>\n<p>${escapeHtml(text.intro)}</p>\n` +
    `${sections}\n<p class="updated">${escapeHtml(UPDATED[lang])}</p>\n</section>`
  );
}

/**
 * Kept inside the page because the content security policy blocks stylesheets loaded from
 * elsewhere and allows inline styles only. It is inserted unescaped, so it must not contain a
 * closing style tag. The "updated" class is the one sectionHtml puts on its last paragraph.
 */
const STYLE =
  'body{font:16px/1.55 system-ui,sans-serif;color:#1b1b1f;margin:0 auto;max-width:42rem;padding:1rem 1.25rem 3rem}' +
  'h1{color:#0058a3;font-size:1.45rem;margin:1.5rem 0 .5rem}h2{font-size:1.1rem;margin:1.25rem 0 .25rem}' +
  'nav a{color:#0058a3;margin-right:1rem}hr{border:0;border-top:1px solid #ddd;margin:2rem 0}' +
  '.updated{color:#5f6368;font-size:.9rem}';

/** The whole page: Indonesian first, English after it, with a link to each part. */
export function renderStaticPage(page: StaticPage): string {
  // The ids "id" and "en" are the targets of the two links in the nav, so they have to change
  // together. The document is marked as Indonesian and the English section overrides that with its
  // own lang attribute. The empty last item makes join end the page with a line break.
  return [
    '<!DOCTYPE html>',
    '<html lang="id">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.id.title)} · ${escapeHtml(page.en.title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    '<nav><a href="#id" hreflang="id">Bahasa Indonesia</a><a href="#en" hreflang="en">English</a></nav>',
    `<div id="id">${sectionHtml('id', page.id)}</div>`,
    '<hr>',
    `<div id="en">${sectionHtml('en', page.en)}</div>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** Headers of a page that runs no script, loads nothing and may not be framed. */
export const STATIC_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'public, max-age=3600',
};

/**
 * Has no schema, unlike the order endpoint, because the pages read and store nothing in the
 * database.
 */
export const staticPages: Endpoint = {
  register(app) {
    // Gives each entry its own GET route, so a path that is not in the list gets no page from
    // here.
    for (const page of STATIC_PAGES) {
      // Rendered at registration, not per request. The constant belongs to one turn of the loop,
      // so each handler keeps the HTML of its own page.
      const html = renderStaticPage(page);
      // The request is ignored, which is why a query cannot change the answer. The headers let a
      // browser or shared cache keep the page for 3600 seconds, so readers may see the former text
      // for up to an hour after a change.
      app.get(page.path, (_req, reply) => reply.headers(STATIC_PAGE_HEADERS).send(html));
    }
  },
};
