"""Draws the app's three picture assets (logo, sold stamp, background pattern) as PNG files.

Run: python3 scripts/draw_assets.py  (no packages needed)
"""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "assets" / "images"


def write_png(path, width, height, pixels):
    raw = bytearray()
    for y in range(height):
        raw.append(0)
        for x in range(width):
            raw.extend(pixels[y * width + x])

    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    png = b"\x89PNG\r\n\x1a\n"
    png += chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(bytes(raw), 9))
    png += chunk(b"IEND", b"")
    path.write_bytes(png)


def render(width, height, shade, samples=3):
    """shade(x, y) -> (r, g, b, a) in 0..1 floats; supersampled for smooth edges."""
    pixels = []
    for py in range(height):
        for px in range(width):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(samples):
                for sx in range(samples):
                    r, g, b, a = shade(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)
                    acc[0] += r * a
                    acc[1] += g * a
                    acc[2] += b * a
                    acc[3] += a
            n = samples * samples
            alpha = acc[3] / n
            if alpha > 0:
                color = [acc[i] / acc[3] for i in range(3)]
            else:
                color = [0, 0, 0]
            pixels.append(bytes([round(c * 255) for c in color] + [round(alpha * 255)]))
    return pixels


def rounded_rect(x, y, w, h, r):
    dx = max(abs(x - w / 2) - (w / 2 - r), 0)
    dy = max(abs(y - h / 2) - (h / 2 - r), 0)
    return dx * dx + dy * dy <= r * r


# Block letters, 5 wide and 7 high, for the stamp's words.
GLYPHS = {
    "S": ["01111", "10000", "10000", "01110", "00001", "00001", "11110"],
    "O": ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
    "L": ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
    "D": ["11110", "10001", "10001", "10001", "10001", "10001", "11110"],
    "U": ["10001", "10001", "10001", "10001", "10001", "10001", "01110"],
    "T": ["11111", "00100", "00100", "00100", "00100", "00100", "00100"],
    " ": ["00000"] * 7,
}


def text_hit(word, x, y, left, top, cell):
    col = int((x - left) // cell)
    row = int((y - top) // cell)
    if row < 0 or row >= 7 or col < 0:
        return False
    letter, within = divmod(col, 6)
    if letter >= len(word) or within == 5:
        return False
    return GLYPHS[word[letter]][row][within] == "1"


def logo():
    size = 512
    blue, deep = (14 / 255, 164 / 255, 1.0), (0, 102 / 255, 204 / 255)

    def shade(x, y):
        if not rounded_rect(x, y, size, size, 112):
            return (0, 0, 0, 0)
        t = (x + y) / (2 * size)
        base = tuple(blue[i] * (1 - t) + deep[i] * t for i in range(3))
        cx, cy = x - size / 2, y - size / 2
        d = math.hypot(cx, cy)
        angle = math.atan2(cy, cx)
        # Two opposed arcs with arrow heads: goods passing from hand to hand.
        on_arc = 120 <= d <= 156 and (
            (-math.pi * 0.92 <= angle <= -math.pi * 0.12) or (math.pi * 0.08 <= angle <= math.pi * 0.88)
        )
        head = False
        for hx, hy, sign in ((138 * math.cos(-0.12 * math.pi), 138 * math.sin(-0.12 * math.pi), 1),
                             (138 * math.cos(0.88 * math.pi), 138 * math.sin(0.88 * math.pi), -1)):
            ux, uy = cx - hx, cy - hy
            along = sign * uy
            across = abs(ux)
            if 0 <= along <= 60 and across <= (60 - along) * 0.9:
                head = True
        nest = d <= 54
        if on_arc or head or nest:
            return (1, 1, 1, 1)
        return base + (1,)

    write_png(OUT / "logo.png", size, size, render(size, size, shade, 2))


def sold_out():
    size = 360
    red = (0.83, 0.12, 0.14)
    word_cell = 5
    word = "SOLD OUT"
    word_w = (len(word) * 6 - 1) * word_cell
    word_h = 7 * word_cell

    def shade(x, y):
        cx, cy = x - size / 2, y - size / 2
        # The stamp is tilted, as if pressed on by hand.
        a = math.radians(-18)
        rx = cx * math.cos(a) - cy * math.sin(a)
        ry = cx * math.sin(a) + cy * math.cos(a)
        d = math.hypot(cx, cy)
        ring = 160 <= d <= 176 or 138 <= d <= 146
        band = abs(ry) <= word_h / 2 + 14 and abs(rx) <= word_w / 2 + 18
        letters = text_hit(word, rx + word_w / 2, ry + word_h / 2, 0, 0, word_cell)
        if ring:
            return red + (0.92,)
        if band and not letters:
            return red + (0.92,)
        if letters:
            return (1, 1, 1, 0.95)
        return (0, 0, 0, 0)

    write_png(OUT / "sold_out.png", size, size, render(size, size, shade, 3))


def bg_pattern():
    size = 512
    step = 32

    def shade(x, y):
        gx, gy = x % step - step / 2, y % step - step / 2
        dot = math.hypot(gx, gy) <= 2.2
        diag = abs(((x + y) % (step * 2)) - step) <= 0.8
        if dot:
            return (14 / 255, 164 / 255, 1.0, 0.35)
        if diag:
            return (14 / 255, 164 / 255, 1.0, 0.10)
        return (0, 0, 0, 0)

    write_png(OUT / "bg_pattern.png", size, size, render(size, size, shade, 2))


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    logo()
    sold_out()
    bg_pattern()
