/*
 * Draws the price breakdown of a hold as a list inside an outlined card. priceLines turns the
 * quantity and the quote into ordered rows of finished text, and the component maps each row to
 * one list item without doing any arithmetic of its own. A row's kind alone decides how it looks.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Quote } from '../../models';
import { priceLines } from './priceLines';

/** The priced hold: tickets, the discounts that apply, and the total. */
export function PriceCard({ qty, quote }: { qty: number; quote: Quote }) {
  const lines = priceLines(qty, quote);
  return (
    <Card
      variant="outlined"
      sx={{ bgcolor: 'm3.surfaceContainerLow', borderColor: 'm3.outlineVariant' }}
    >
      <Box component="ul" aria-label="Price" sx={{ listStyle: 'none', m: 0, px: 2, py: 1.25 }}>
        {lines.map((line) => {
          // The total is set apart by a divider, larger type and bold weight. The divider sits
          // inside the total's own list item, so the list has exactly one item per price row.
          const total = line.kind === 'total';
          // Group and coupon rows take the tertiary colour on the amount only. Their minus sign is
          // already part of line.amount.
          const discount = line.kind === 'group' || line.kind === 'coupon';
          // The kind can serve as the key because priceLines adds each kind at most once.
          return (
            <Box component="li" key={line.kind}>
              {total && <Divider aria-hidden sx={{ my: 0.75 }} />}
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'baseline',
                  gap: 2,
                  py: '3px',
                }}
              >
                {/* A price line, not a heading, however large the total is drawn. */}
                <Typography
                  component="span"
                  variant={total ? 'titleMedium' : 'bodyMedium'}
                  sx={{ fontWeight: total ? 700 : undefined }}
                  color={total ? 'text.primary' : 'text.secondary'}
                >
                  {line.label}
                </Typography>
                <Typography
                  component="span"
                  variant={total ? 'titleMedium' : 'bodyMedium'}
                  sx={{
                    fontWeight: total ? 700 : 500,
                    fontVariantNumeric: 'tabular-nums',
                    color: discount ? 'm3.tertiary' : 'text.primary',
                  }}
                >
                  {line.amount}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}
