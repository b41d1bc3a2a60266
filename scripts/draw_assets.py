"""Draws the app's picture assets as PNG files: the logo, the sold stamp and the background
pattern the screens show, and the launcher icon, Android's adaptive icon foreground and the
splash screen's mark.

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


BLUE, DEEP = (14 / 255, 164 / 255, 1.0), (0, 102 / 255, 204 / 255)


def on_mark(cx, cy, scale=1.0):
    """The Swapnest mark around (0, 0), 512 units wide at scale 1: two opposed arcs with arrow
    heads (goods passing from hand to hand) around a round nest."""
    cx, cy = cx / scale, cy / scale
    d = math.hypot(cx, cy)
    angle = math.atan2(cy, cx)
    on_arc = 120 <= d <= 156 and (
        (-math.pi * 0.92 <= angle <= -math.pi * 0.12) or (math.pi * 0.08 <= angle <= math.pi * 0.88)
    )
    if on_arc or d <= 54:
        return True
    for hx, hy, sign in ((138 * math.cos(-0.12 * math.pi), 138 * math.sin(-0.12 * math.pi), 1),
                         (138 * math.cos(0.88 * math.pi), 138 * math.sin(0.88 * math.pi), -1)):
        ux, uy = cx - hx, cy - hy
        along = sign * uy
        across = abs(ux)
        if 0 <= along <= 60 and across <= (60 - along) * 0.9:
            return True
    return False


def gradient(x, y, size):
    t = (x + y) / (2 * size)
    return tuple(BLUE[i] * (1 - t) + DEEP[i] * t for i in range(3))


def logo():
    size = 512

    def shade(x, y):
        if not rounded_rect(x, y, size, size, 112):
            return (0, 0, 0, 0)
        if on_mark(x - size / 2, y - size / 2):
            return (1, 1, 1, 1)
        return gradient(x, y, size) + (1,)

    write_png(OUT / "logo.png", size, size, render(size, size, shade, 2))


def app_icon():
    """The launcher icon, 1024 square and opaque; the system rounds or masks it."""
    size = 1024

    def shade(x, y):
        if on_mark(x - size / 2, y - size / 2, 2.0):
            return (1, 1, 1, 1)
        return gradient(x, y, size) + (1,)

    write_png(OUT / "icon.png", size, size, render(size, size, shade, 2))


def white_mark(name, size, scale):
    """The mark in white on a clear ground, for a coloured background behind it."""

    def shade(x, y):
        return (1, 1, 1, 1) if on_mark(x - size / 2, y - size / 2, scale) else (0, 0, 0, 0)

    write_png(OUT / name, size, size, render(size, size, shade, 2))


def adaptive_icon():
    # Android shows the middle 66 % of the foreground, cut to the launcher's shape: the mark
    # (about 0.8 of its 512 units wide) stays well inside at 1.3.
    white_mark("adaptive_icon.png", 1024, 1.3)


def splash_icon():
    white_mark("splash_icon.png", 512, 0.9)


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
    app_icon()
    adaptive_icon()
    splash_icon()
