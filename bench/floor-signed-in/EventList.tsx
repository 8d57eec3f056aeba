/*
 * Draws a fixed list of twelve outlined cards from data built once when the module loads, so
 * rendering needs no request, props or state.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';

/**
 * Day and price both come from i + 3: the first entry reads 3 Jan and ₹300, the last, with i = 11,
 * 14 Jan and ₹1400.
 */
const EVENTS = Array.from({ length: 12 }, (_, i) => ({
  id: i,
  title: `Event number ${i + 1}: an evening of live music`,
  when: `Sat, ${i + 3} Jan · 7:00 PM`,
  venue: 'City Arena, Bengaluru',
  price: `from ₹${(i + 3) * 100}`,
}));

/** The list a fan's home draws first: a card per event, with its title in bold. */
export function EventList() {
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12, fontFamily: 'Roboto, sans-serif' }}>
      <h1 style={{ fontWeight: 500, fontSize: 22, margin: 0 }}>What’s on near you</h1>
      {EVENTS.map((e) => (
        <Card key={e.id} variant="outlined">
          <CardActionArea style={{ padding: 12 }}>
            <div style={{ fontWeight: 700, fontSize: 16 }}>{e.title}</div>
            <div style={{ fontSize: 13 }}>{e.when}</div>
            <div style={{ fontSize: 13 }}>{e.venue}</div>
            <div style={{ fontSize: 14, fontWeight: 700 }}>{e.price}</div>
          </CardActionArea>
        </Card>
      ))}
    </main>
  );
}
