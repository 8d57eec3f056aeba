let lang = 'en';

/** The language code in force: "en" or "id" (anything else reads as English). */
export function currentLang(): string {
  return lang;
}

/** Set by the preferences holder when the stored preferences load and on every save. */
export function setCurrentLang(code: string): void {
  lang = code;
}

// A Map, not an object literal, so "constructor" and friends are never found.
const INDONESIAN: ReadonlyMap<string, string> = new Map([
  ['Discover', 'Jelajah'],
  ['Search', 'Cari'],
  ['Tickets', 'Tiket'],
  ['Profile', 'Profil'],
  ['Featured', 'Unggulan'],
  ['Recommended for you', 'Rekomendasi untukmu'],
  ['This week', 'Minggu ini'],
  ['Choose seats', 'Pilih kursi'],
  ['Get tickets', 'Beli tiket'],
  ['Hold seats', 'Tahan kursi'],
  ['Checkout', 'Pembayaran'],
  ['Pay', 'Bayar'],
  ['Coupon', 'Kupon'],
  ['Total', 'Total'],
  ['My Tickets', 'Tiket Saya'],
  ['Upcoming', 'Mendatang'],
  ['Past', 'Lampau'],
  ['Transfer', 'Transfer'],
  ['Request refund', 'Ajukan refund'],
  ['Sell on resale', 'Jual di resale'],
  ['Join waitlist', 'Masuk daftar tunggu'],
  ['Rate this event', 'Beri nilai acara'],
  ['Notifications', 'Notifikasi'],
  ['Mark all read', 'Tandai semua dibaca'],
  ['About us & contact', 'Tentang kami & kontak'],
  ['Chat on WhatsApp', 'Chat di WhatsApp'],
  ['Security & privacy', 'Keamanan & privasi'],
  ['Rewards', 'Hadiah'],
  ['Help & support', 'Bantuan'],
  ['Log out', 'Keluar'],
  ['Language', 'Bahasa'],
  ['Dark mode', 'Mode gelap'],
  ['You are going!', 'Kamu jadi datang!'],
  ['Payment failed', 'Pembayaran gagal'],
  ['Try again', 'Coba lagi'],
  ['Sold out', 'Habis'],
  ['Log in', 'Masuk'],
  ['Create account', 'Buat akun'],
  ['Forgot password?', 'Lupa kata sandi?'],
  ['Add to calendar', 'Tambah ke kalender'],
  ['Share', 'Bagikan'],
  ['Link copied', 'Tautan disalin'],
  ['Order', 'Pesanan'],
  ['Ordered', 'Dipesan'],
  ['Holder', 'Pemegang'],
  ['Seat list', 'Daftar kursi'],
  ['Seat map', 'Peta kursi'],
  ['Zoom in', 'Perbesar'],
  ['Zoom out', 'Perkecil'],
  ['up to {n} per order', 'maks. {n} per pesanan'],
  ['available', 'tersedia'],
  ['picked', 'dipilih'],
  ['held', 'ditahan'],
  ['sold', 'terjual'],
  ['cannot be picked', 'tidak bisa dipilih'],
  ['Offline — 1 scan waiting', 'Offline — 1 pindaian menunggu'],
  ['Offline — {n} scans waiting', 'Offline — {n} pindaian menunggu'],
  ['Sending {n} waiting scans…', 'Mengirim {n} pindaian yang menunggu…'],
  ['Late duplicates', 'Duplikat terlambat'],
  ['Ready offline · {n} tickets', 'Siap offline · {n} tiket'],
  ['Offline — shown as last synced', 'Offline — ditampilkan sesuai sinkronisasi terakhir'],
  ['shown as last synced', 'ditampilkan sesuai sinkronisasi terakhir'],
  [
    'Arrow keys move between seats, Enter picks, plus and minus zoom',
    'Tombol panah pindah antar kursi, Enter memilih, plus dan minus memperbesar',
  ],
]);

/**
 * The label in the current language. Matches the whole English text exactly;
 * a text without an entry comes back unchanged. Call it at build time, never cache.
 */
export function tr(english: string): string {
  if (lang !== 'id') return english;
  return INDONESIAN.get(english) ?? english;
}

/** "en" for a label the current language has no entry for, so it is read out as English. */
export function untranslatedLang(english: string): 'en' | undefined {
  return lang === 'id' && !INDONESIAN.has(english) ? 'en' : undefined;
}
