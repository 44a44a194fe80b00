// Draws the built-in pictures of the self-service status board (assets/images/sale_status_*.png).
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const SIZE = 240;
const GREEN = '#0D4C71';

function picture(name: string, draw: (context: SKRSContext2D) => void): void {
  const canvas = createCanvas(SIZE, SIZE);
  const context = canvas.getContext('2d');
  context.lineWidth = 10;
  context.strokeStyle = GREEN;
  context.fillStyle = GREEN;
  context.lineCap = 'round';
  draw(context);
  writeFileSync(new URL(`../assets/images/${name}.png`, import.meta.url), canvas.toBuffer('image/png'));
}

/** The platter of the scale with goods above it. */
function platter(context: SKRSContext2D): void {
  context.strokeRect(40, 170, 160, 16);
  context.beginPath();
  context.moveTo(120, 186);
  context.lineTo(120, 216);
  context.moveTo(70, 216);
  context.lineTo(170, 216);
  context.stroke();
}

picture('sale_status_place_product', (context: SKRSContext2D) => {
  platter(context);
  context.beginPath();
  context.arc(120, 110, 40, 0, Math.PI * 2);
  context.stroke();
  context.beginPath();
  context.moveTo(120, 20);
  context.lineTo(120, 60);
  context.moveTo(105, 45);
  context.lineTo(120, 60);
  context.lineTo(135, 45);
  context.stroke();
});

picture('sale_status_take_label', (context: SKRSContext2D) => {
  context.strokeRect(50, 90, 140, 120);
  context.fillRect(80, 40, 80, 50);
  context.clearRect(92, 52, 56, 8);
  context.clearRect(92, 68, 40, 8);
});

picture('sale_status_print_label', (context: SKRSContext2D) => {
  context.strokeRect(40, 100, 160, 70);
  context.strokeRect(70, 40, 100, 60);
  context.strokeRect(70, 170, 100, 40);
  context.beginPath();
  context.moveTo(85, 190);
  context.lineTo(155, 190);
  context.stroke();
});

picture('sale_status_thanks', (context: SKRSContext2D) => {
  context.beginPath();
  context.arc(120, 120, 90, 0, Math.PI * 2);
  context.stroke();
  context.beginPath();
  context.moveTo(75, 122);
  context.lineTo(108, 155);
  context.lineTo(168, 88);
  context.stroke();
});

picture('sale_status_recognizing', (context: SKRSContext2D) => {
  platter(context);
  context.strokeRect(70, 30, 100, 70);
  context.beginPath();
  context.arc(120, 65, 22, 0, Math.PI * 2);
  context.stroke();
  context.setLineDash([10, 12]);
  context.beginPath();
  context.moveTo(90, 100);
  context.lineTo(60, 165);
  context.moveTo(150, 100);
  context.lineTo(180, 165);
  context.stroke();
});
