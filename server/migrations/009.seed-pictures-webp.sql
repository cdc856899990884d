-- The demo pictures are WebP now (seed/pictures); a database seeded before names them ".png".
-- Only the seed's own paths change: uploads keep their names.
UPDATE news SET cover = replace(cover, '.png', '.webp') WHERE cover LIKE 'seed/%.png';
UPDATE news SET content = replace(replace(replace(replace(content,
  'seed/article-1.png', 'seed/article-1.webp'), 'seed/article-2.png', 'seed/article-2.webp'),
  'seed/article-3.png', 'seed/article-3.webp'), 'seed/article-4.png', 'seed/article-4.webp')
  WHERE content LIKE '%seed/article-_.png%';
UPDATE activities SET cover = replace(cover, '.png', '.webp') WHERE cover LIKE 'seed/%.png';
UPDATE activities SET introduction = replace(replace(replace(replace(introduction,
  'seed/article-1.png', 'seed/article-1.webp'), 'seed/article-2.png', 'seed/article-2.webp'),
  'seed/article-3.png', 'seed/article-3.webp'), 'seed/article-4.png', 'seed/article-4.webp')
  WHERE introduction LIKE '%seed/article-_.png%';
UPDATE association_companies SET content = replace(replace(replace(replace(content,
  'seed/article-1.png', 'seed/article-1.webp'), 'seed/article-2.png', 'seed/article-2.webp'),
  'seed/article-3.png', 'seed/article-3.webp'), 'seed/article-4.png', 'seed/article-4.webp')
  WHERE content LIKE '%seed/article-_.png%';
UPDATE association_companies SET icon = replace(icon, '.png', '.webp') WHERE icon LIKE 'seed/%.png';
UPDATE associations SET icon = replace(icon, '.png', '.webp') WHERE icon LIKE 'seed/%.png';
UPDATE carousel_slides SET images = replace(images, '.png"', '.webp"') WHERE images LIKE '%"seed/%.png"%';
UPDATE services SET images = replace(images, '.png"', '.webp"')
  WHERE images LIKE '%"seed/%.png"%' AND images NOT LIKE '%uploads/%';
UPDATE users SET avatar = replace(avatar, '.png', '.webp') WHERE avatar LIKE 'seed/%.png';
UPDATE applications SET
  id_card_front = CASE WHEN id_card_front LIKE 'seed/%.png' THEN replace(id_card_front, '.png', '.webp') ELSE id_card_front END,
  id_card_reverse = CASE WHEN id_card_reverse LIKE 'seed/%.png' THEN replace(id_card_reverse, '.png', '.webp') ELSE id_card_reverse END,
  business_license = CASE WHEN business_license LIKE 'seed/%.png' THEN replace(business_license, '.png', '.webp') ELSE business_license END;
